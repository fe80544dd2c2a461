// Flags of the news posts and chats arrive as "1"/"0" text, and a message's
// read mark as 0 the number or "0" the text; the client summary's as
// "True"/"False" text or booleans. Each helper is named for its rule.
export { isExactlyTrue, isFilled, isOne, isTrueInAnyForm } from '../shifts/flags';
/** Ids are compared loosely: the number 12 and the text "12" are the same id. */
export { sameId } from '../shifts/shiftStatus';

/** The value 0, as the number or the text "0". */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** A number the server may send as text; 0 when it is none. */
export { countOf } from '../shell/utils/numbers';

/** An id that names a record: not absent, empty or 0. */
export function isSetId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}
