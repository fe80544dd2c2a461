// The endpoint registry of the stand-in server. Each subsystem file
// (shellEndpoints.ts, shiftsEndpoints.ts, portalEndpoints.ts, ...) registers its handlers here
// when it is imported; the server looks them up by the exact endpoint name.
import type { DemoState } from './fixtures';

export interface HandlerRequest {
  method: string;
  /** Path of the request, without the query ("/v1/Service/CheckOnline"). */
  path: string;
  /** The endpoint name, as it stands in the path ("CheckOnline"). */
  endpoint: string;
  query: Record<string, string>;
  /** Parsed JSON of a JSON body, the text of any other body, undefined when empty. */
  body: unknown;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The server's seeded data; handlers may change it. */
  state: DemoState;
  /** The server's current time (it runs on from a time a test pinned). */
  now: Date;
  /** The address the bucket's form posts go to (upload policies name it). */
  bucketAddress: string;
}

export interface HandlerResult {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** Sent as JSON (application/json). */
  json?: unknown;
  /** Sent as plain text instead of JSON. */
  text?: string;
}

export type Handler = (req: HandlerRequest) => HandlerResult | Promise<HandlerResult>;

const registry = new Map<string, Handler>();

/** Adds handlers by endpoint name; a name registered twice is a mistake. */
export function registerEndpoints(map: Record<string, Handler>): void {
  for (const [name, handler] of Object.entries(map)) {
    if (registry.has(name)) throw new Error(`Endpoint ${name} is registered twice`);
    registry.set(name, handler);
  }
}

export function findEndpoint(name: string): Handler | undefined {
  return registry.get(name);
}

function onlyMethod(method: string, handler: Handler): Handler {
  return (req) =>
    req.method === method
      ? handler(req)
      : { status: 405, json: { Message: `The requested resource does not support http method '${req.method}'.` } };
}

/** A handler that answers GET only (405 otherwise), as the real service does. */
export const get = (handler: Handler): Handler => onlyMethod('GET', handler);
/** A handler that answers POST only (405 otherwise). */
export const post = (handler: Handler): Handler => onlyMethod('POST', handler);
