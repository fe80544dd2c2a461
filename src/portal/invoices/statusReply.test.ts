/*
 * Runs the two readers of a decision's answer over tables of cases. The first table gives raw
 * answers to the parser; the second gives whole outcomes to decisionResult, which calls the same
 * parser for the successful ones, so a change in the parser can fail both.
 */
import { describe, expect, it } from 'vitest';
import { decisionResult, ERROR_PROCESSING, readStatusReply } from './statusReply';

describe('readStatusReply', () => {
  // Parsing without an error is not enough: '"done"' becomes a string, 'null' becomes null and the
  // list an array, and the record check after the parse turns each away.
  it.each([
    ['JSON text', '{"status":200,"msg":""}', { status: 200, msg: '' }],
    ['a record', { status: 400, msg: 'No longer awaiting approval.' }, { status: 400, msg: 'No longer awaiting approval.' }],
    ['text that is not JSON', 'Invoice locked', undefined],
    ['JSON text of no record', '"done"', undefined],
    ['JSON text of a list', '[{"status":200}]', undefined],
    ['a record without a status', { msg: 'x' }, undefined],
    ['nothing', undefined, undefined],
    ['null text', 'null', undefined],
  ])('%s', (_case, answer, expected) => {
    expect(readStatusReply(answer)).toEqual(expected);
  });
});

describe('decisionResult', () => {
  // The status is compared after Number(), so the text "200" counts as done. Outcomes that are not
  // ok never reach the parser: -1 and 500 give unreadable, 0 and 401 give failed.
  it.each([
    ['a 200 as JSON text', { ok: true as const, value: '{"status":200,"msg":""}' }, { kind: 'done' }],
    ['a 200 as text "200"', { ok: true as const, value: { status: '200', msg: '' } }, { kind: 'done' }],
    ['a 400 with its msg', { ok: true as const, value: '{"status":400,"msg":"Already approved."}' }, { kind: 'refused', msg: 'Already approved.' }],
    ['a 400 without a msg', { ok: true as const, value: '{"status":400}' }, { kind: 'refused', msg: ERROR_PROCESSING }],
    ['text that is not JSON', { ok: true as const, value: 'Locked' }, { kind: 'unreadable' }],
    ['an unreadable body', { ok: false as const, status: -1 }, { kind: 'unreadable' }],
    ['a server error', { ok: false as const, status: 500 }, { kind: 'unreadable' }],
    ['no answer', { ok: false as const, status: 0 }, { kind: 'failed' }],
    ['signed out', { ok: false as const, status: 401 }, { kind: 'failed' }],
  ])('%s', (_case, outcome, expected) => {
    expect(decisionResult(outcome)).toEqual(expected);
  });
});
