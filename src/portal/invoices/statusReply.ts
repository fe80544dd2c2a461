// How the answer of an invoice decision is read. The server answers a
// `StatusReply` as JSON text ({"status":200,"msg":""}); some answer the record
// itself. Anything else, an unreadable body or a server error included, is no
// answer the app can trust.
import type { ApiOutcome } from '../../shell/net/webApi';
import type { StatusReply } from '../funding/types';

export const ERROR_PROCESSING = 'Error processing invoice!';

/** The StatusReply of an answer: read from its text, or taken as is when it is a record. */
export function readStatusReply(answer: unknown): StatusReply | undefined {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || !('status' in value)) return undefined;
  const { status, msg } = value as StatusReply;
  return { status, msg };
}

export type DecisionResult =
  /** The change was made. */
  | { kind: 'done' }
  /** The server answered and refused, saying why. */
  | { kind: 'refused'; msg: string }
  /** No answer the app can read: "Error processing invoice!". */
  | { kind: 'unreadable' }
  /** A failure the web API client has already handled (offline, signed out). */
  | { kind: 'failed' };

/** What a decision's outcome means for the screen. */
export function decisionResult(outcome: ApiOutcome<unknown>): DecisionResult {
  if (!outcome.ok) return outcome.status === 500 || outcome.status === -1 ? { kind: 'unreadable' } : { kind: 'failed' };
  const reply = readStatusReply(outcome.value);
  if (!reply) return { kind: 'unreadable' };
  if (Number(reply.status) === 200) return { kind: 'done' };
  // A refusal without a reason still says that it failed.
  const msg = typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : ERROR_PROCESSING;
  return { kind: 'refused', msg };
}
