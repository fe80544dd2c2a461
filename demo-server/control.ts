// Control routes of the stand-in server, used by tests and the harness:
//   GET  /__control/requests[?endpoint=X]  the API requests received, oldest first
//   POST /__control/fail                   make an endpoint fail: { endpoint, mode, delayMs?, times? }
//   POST /__control/clear-fail             remove every failure
//   POST /__control/answer                 set an endpoint's next answers: { endpoint, json | text, times? }
//   POST /__control/reset                  seeded data anew, log emptied, failures and set answers removed
//   GET  /__control/objects                the objects the bucket holds (key, size, and of uploads their SHA-256 and type)
// Control requests are not recorded.
import type { HandlerRequest, HandlerResult } from './endpoints';
import { createState, type DemoState } from './fixtures';

export const CONTROL_PREFIX = '/__control/';

export type FailMode = '500' | '401' | '403' | 'drop' | 'late';
const FAIL_MODES: readonly FailMode[] = ['500', '401', '403', 'drop', 'late'];

/** Delay of a 'late' answer when the test gives none. */
export const DEFAULT_LATE_MS = 3000;

export interface FailRule {
  /** Endpoint name, or "*" for every endpoint. */
  endpoint: string;
  mode: FailMode;
  delayMs: number;
  /** Requests still to fail; Infinity when unlimited. */
  remaining: number;
}

/** Answers given in place of an endpoint's own. */
export interface AnswerRule {
  endpoint: string;
  answer: HandlerResult;
  /** Requests still to answer so; Infinity when unlimited. */
  remaining: number;
}

/** A request as it arrived: what its handler saw, without the server's data, and when. */
export type RecordedRequest = Omit<HandlerRequest, 'state' | 'now' | 'bucketAddress'> & {
  /** ISO time of arrival. */
  time: string;
};

/** What one server holds between requests. */
export interface ServerRuntime {
  state: DemoState;
  log: RecordedRequest[];
  failures: FailRule[];
  answers: AnswerRule[];
  /** The time the seeded data was built around, when a test pinned one (resets keep it). */
  pinnedNow?: Date;
  /** The server's current time: running on from the pinned time, else the real time. */
  now(): Date;
}

export function createRuntime(pinnedNow?: Date): ServerRuntime {
  const startedAt = Date.now();
  return {
    state: createState(pinnedNow),
    log: [],
    failures: [],
    answers: [],
    ...(pinnedNow ? { pinnedNow } : {}),
    now: () => (pinnedNow ? new Date(pinnedNow.getTime() + (Date.now() - startedAt)) : new Date()),
  };
}

/**
 * The failure that applies to a request of this endpoint, counted against its
 * `times`: a rule for the endpoint itself wins over a rule for "*".
 */
export function takeFailure(rt: ServerRuntime, endpoint: string): FailRule | undefined {
  const rule = rt.failures.find((f) => f.endpoint === endpoint) ?? rt.failures.find((f) => f.endpoint === '*');
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rt.failures = rt.failures.filter((f) => f !== rule);
  return rule;
}

/** The answer set for a request of this endpoint, if any, counted against its `times`. */
export function takeAnswer(rt: ServerRuntime, endpoint: string): HandlerResult | undefined {
  const rule = rt.answers.find((a) => a.endpoint === endpoint);
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rt.answers = rt.answers.filter((a) => a !== rule);
  return rule.answer;
}

function bad(message: string): HandlerResult {
  return { status: 400, json: { error: message } };
}

function parseFailRule(body: unknown): FailRule | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is required';
  const { endpoint, mode, delayMs, times } = body as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint === '') return 'endpoint must be a non-empty text';
  if (typeof mode !== 'string' || !FAIL_MODES.includes(mode as FailMode)) {
    return `mode must be one of ${FAIL_MODES.join(', ')}`;
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    return 'delayMs must be a number of 0 or more';
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a whole number of 1 or more';
  }
  return {
    endpoint,
    mode: mode as FailMode,
    delayMs: delayMs ?? DEFAULT_LATE_MS,
    remaining: times ?? Infinity,
  };
}

function parseAnswerRule(body: unknown): AnswerRule | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is required';
  const fields = body as Record<string, unknown>;
  const { endpoint, times } = fields;
  if (typeof endpoint !== 'string' || endpoint === '') return 'endpoint must be a non-empty text';
  const hasJson = Object.hasOwn(fields, 'json');
  const hasText = Object.hasOwn(fields, 'text');
  if (hasJson === hasText) return 'give either json or text';
  if (hasText && typeof fields.text !== 'string') return 'text must be a text';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a whole number of 1 or more';
  }
  return {
    endpoint,
    answer: hasText ? { text: fields.text as string } : { json: fields.json },
    remaining: times ?? Infinity,
  };
}

/** Answers a control route; `path` starts with CONTROL_PREFIX. */
export function handleControl(
  rt: ServerRuntime,
  method: string,
  path: string,
  query: Record<string, string>,
  body: unknown,
): HandlerResult {
  const route = path.slice(CONTROL_PREFIX.length);
  const expect = (m: string): HandlerResult | undefined =>
    method === m ? undefined : { status: 405, json: { error: `${route} takes ${m}` } };

  switch (route) {
    case 'requests': {
      const wrong = expect('GET');
      if (wrong) return wrong;
      const list = query.endpoint === undefined ? rt.log : rt.log.filter((r) => r.endpoint === query.endpoint);
      return { json: list };
    }
    case 'fail': {
      const wrong = expect('POST');
      if (wrong) return wrong;
      const rule = parseFailRule(body);
      if (typeof rule === 'string') return bad(rule);
      rt.failures = [...rt.failures.filter((f) => f.endpoint !== rule.endpoint), rule];
      return { json: { ok: true } };
    }
    case 'clear-fail': {
      const wrong = expect('POST');
      if (wrong) return wrong;
      rt.failures = [];
      return { json: { ok: true } };
    }
    case 'answer': {
      const wrong = expect('POST');
      if (wrong) return wrong;
      const rule = parseAnswerRule(body);
      if (typeof rule === 'string') return bad(rule);
      rt.answers = [...rt.answers.filter((a) => a.endpoint !== rule.endpoint), rule];
      return { json: { ok: true } };
    }
    case 'objects': {
      const wrong = expect('GET');
      if (wrong) return wrong;
      return { json: rt.state.objects };
    }
    case 'reset': {
      const wrong = expect('POST');
      if (wrong) return wrong;
      rt.state = createState(rt.pinnedNow);
      rt.log = [];
      rt.failures = [];
      rt.answers = [];
      return { json: { ok: true } };
    }
    default:
      return { status: 404, json: { error: `no control route ${route}` } };
  }
}
