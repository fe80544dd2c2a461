// Server flags arrive as "True"/"False" text, as "1"/"0" text or as booleans,
// and the screens read them by different rules on purpose. Each helper is
// named for its rule; no flag is compared inline anywhere else.
import type { Flag } from './types';

/** Exactly the text "True" (case-sensitive): the shift status rule. */
export function isExactlyTrue(value: Flag | unknown): boolean {
  return value === 'True';
}

/** Exactly the text "False" (case-sensitive): the shift status rule. */
export function isExactlyFalse(value: Flag | unknown): boolean {
  return value === 'False';
}

/**
 * Anything but "false" in any letter case (boolean false included, absent not):
 * today's timeline and the clock window take a shift as confirmed this way, and
 * the client detail switches hide only on false.
 */
export function isNotFalse(value: Flag | unknown): boolean {
  return String(value).toLowerCase() !== 'false';
}

/** Boolean true or the text "true" in any letter case: switches the app or server sets as booleans. */
export function isTrueInAnyForm(value: Flag | unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** Boolean true or exactly the text "True": the shift's attachments flag, which the server sends as text and the app writes back as text. */
export function isTrueOrTrueText(value: Flag | unknown): boolean {
  return value === true || value === 'True';
}

/** The value 1, as the number or the text "1": the moderation mark of an available shift, a profile switch that is on. */
export function isOne(value: Flag | unknown): boolean {
  return value === 1 || value === '1';
}

/** A text field that holds something (not absent, not null, not empty). */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
