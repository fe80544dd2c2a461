// A small stand-in for the provider's web API, for the demo and the browser
// tests. Endpoints live at /v1/Service/<Endpoint>, one file of handlers per
// subsystem; control routes (control.ts) let tests see what arrived and make
// endpoints fail. Any origin may call it (CORS). It also stands in for the
// document viewer page (viewerPage.ts).
//
// Run directly: `tsx demo-server/server.ts` listens on PORT (default 8787).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTROL_PREFIX, createRuntime, handleControl, takeAnswer, takeFailure, type ServerRuntime } from './control';
import { findEndpoint, type HandlerResult } from './endpoints';
import { answerPost, BUCKET_PREFIX, injectedFailure, MAX_UPLOAD_BYTES, parsePost, type BucketAnswer } from './bucket';
// Each subsystem's endpoints register themselves on import.
import './shellEndpoints';
import './shiftsEndpoints';
import './portalEndpoints';
import './clockEndpoints';
import './recordsEndpoints';
import './pushEndpoints';
import { VIEWER_PATH, viewerPage } from './viewerPage';

export interface DemoServer {
  /** Origin of the server, e.g. "http://127.0.0.1:41234". */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Drops waiting late answers and open connections, then resolves once the server has stopped
   * listening.
   */
  close(): Promise<void>;
}

export const API_PREFIX = '/v1/Service/';
export const IMAGE_PREFIX = '/img/';

/** Any picture asked of the image route: a transparent 1x1 PNG. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Limit for every request except bucket posts: 20 MiB, or 20,971,520 bytes.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** A bucket post may carry the largest file a policy allows and its fields. */
const MAX_BUCKET_BODY_BYTES = MAX_UPLOAD_BYTES + 1024 * 1024;

/**
 * A browser refuses to send a cross-origin request with a custom header missing from this list, so
 * a new request header has to be added here too. The preflight may be cached for 600 seconds.
 */
const CORS_PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Company-Code, Auth-Code, User-Id, Data-type, Content-type',
  'Access-Control-Max-Age': '600',
};

/**
 * A type of its own lets the caller tell a body over the limit from a broken connection, which
 * gets no answer.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the whole body in memory. The size is added up before a chunk is kept, so a body of
 * exactly the limit passes and one byte more rejects. A request without a body resolves to an
 * empty buffer.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    // Node gives a few repeatable headers as arrays; they are joined so that handlers can rely on
    // plain strings.
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

type ParsedBody = { ok: true; body: unknown } | { ok: false };

/** JSON bodies are parsed; any other body stays text; an empty body is undefined. */
function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  // Must come before JSON.parse, which throws on empty text: a POST with a JSON content type and
  // no body is valid here.
  if (raw.length === 0) return { ok: true, body: undefined };
  const text = raw.toString('utf8');
  if (!(contentType ?? '').toLowerCase().includes('json')) return { ok: true, body: text };
  try {
    return { ok: true, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Text wins when a result has both text and json. The tests are against undefined, so 0, false and
 * null are sent as JSON; a result with neither gets an empty body and no content type.
 */
function send(res: ServerResponse, result: HandlerResult): void {
  const status = result.status ?? 200;
  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
  let payload = '';
  if (result.text !== undefined) {
    headers['Content-Type'] = 'text/plain; charset=utf-8';
    payload = result.text;
  } else if (result.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(result.json);
  }
  // Counts bytes, not characters: "café" has 4 characters but 5 bytes in UTF-8, and a length of 4
  // would cut the answer short.
  headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(status, headers);
  res.end(payload);
}

const MESSAGES = {
  401: { Message: 'Authorization has been denied for this request.' },
  404: { Message: 'No HTTP resource was found that matches the request URI.' },
  400: { Message: 'The request is invalid.' },
  413: { Message: 'The request is too large.' },
  500: { Message: 'An error has occurred.' },
};

/**
 * The answer's own headers are spread last and so override the defaults. ETag and Location are
 * exposed because scripts of another origin cannot read them otherwise.
 */
function sendBucket(res: ServerResponse, answer: BucketAnswer): void {
  res.writeHead(answer.status, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'ETag, Location',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(answer.body)),
    ...answer.headers,
  });
  res.end(answer.body);
}

export interface DemoServerOptions {
  port?: number;
  host?: string;
  now?: Date;
  /** The address upload policies send the bucket's form posts to; the server's own bucket path when absent. */
  bucketAddress?: string;
}

/**
 * Each call builds its own runtime, so servers in one process share no data, log or rules.
 * Resolves only when the server is listening, and rejects if it cannot.
 */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const rt: ServerRuntime = createRuntime(opts.now);
  const lateTimers = new Set<NodeJS.Timeout>();
  let ownOrigin = '';
  // A function, not a value, because the server's own origin is known only after it has a port.
  const bucketAddress = () => opts.bucketAddress ?? `${ownOrigin}${BUCKET_PREFIX}`;

  // Keeps its timer in the set while it runs, so that close can cancel it; a cancelled wait never
  // resolves.
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        lateTimers.delete(timer);
        done();
      }, ms);
      lateTimers.add(timer);
    });

  // The order of the steps matters: preflights, bucket posts, control routes, images and the
  // viewer page leave before the API log, so only API calls are logged and failed below.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // req.url holds only path and query, so URL needs some base to parse it; the host is never
    // used.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    // When a parameter is repeated the last one wins: "a=1&a=2" gives a = "2".
    const query = Object.fromEntries(url.searchParams);

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_PREFLIGHT_HEADERS);
      res.end();
      return;
    }

    const toBucket = path === BUCKET_PREFIX || path === BUCKET_PREFIX.slice(0, -1);
    let raw: Buffer;
    try {
      raw = await readBody(req, toBucket ? MAX_BUCKET_BODY_BYTES : MAX_BODY_BYTES);
    } catch (err) {
      if (err instanceof BodyTooLarge && !res.destroyed) send(res, { status: 413, json: MESSAGES[413] });
      return;
    }
    const headers = lowerCaseHeaders(req);
    // Goes on with the raw bytes, before the body is turned into text, which would damage a binary
    // file.
    if (toBucket) return handleBucket(method, path, query, headers, raw, res);
    const parsed = parseBody(raw, headers['content-type']);

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!parsed.ok) return send(res, { status: 400, json: { error: 'the body is not JSON' } });
      return send(res, handleControl(rt, method, path, query, parsed.body));
    }

    if (path.startsWith(IMAGE_PREFIX) && (method === 'GET' || method === 'HEAD')) {
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'image/png',
        'Content-Length': String(ONE_PIXEL_PNG.length),
      });
      res.end(method === 'HEAD' ? undefined : ONE_PIXEL_PNG);
      return;
    }

    if (path === VIEWER_PATH && method === 'GET') {
      const page = viewerPage(query);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(page)) });
      res.end(page);
      return;
    }

    if (!path.startsWith(API_PREFIX)) return send(res, { status: 404, json: MESSAGES[404] });

    const endpoint = path.slice(API_PREFIX.length);
    // Logged before failures, set answers and the handler lookup, so a test sees the request
    // whatever becomes of it. A body that is not valid JSON is kept as its text.
    rt.log.push({
      method,
      path,
      endpoint,
      query,
      body: parsed.ok ? parsed.body : raw.toString('utf8'),
      headers,
      time: new Date().toISOString(),
    });

    // Called once per request, since a rule with `times` is used up by being taken.
    const failure = takeFailure(rt, endpoint);
    if (failure?.mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (failure?.mode === '500') return send(res, { status: 500, json: MESSAGES[500] });
    if (failure?.mode === '401') return send(res, { status: 401, json: MESSAGES[401] });
    if (failure?.mode === '403') return send(res, { status: 403, json: { Message: 'Access Denied' } });
    if (failure?.mode === 'late') {
      await wait(failure.delayMs);
      // The client may have gone during the wait; otherwise a late request carries on to its
      // normal answer.
      if (res.destroyed) return;
    }

    // Comes before the lookup and the body check, so an answer can be set for an endpoint that has
    // no handler.
    const answer = takeAnswer(rt, endpoint);
    if (answer) return send(res, answer);

    const handler = findEndpoint(endpoint);
    if (!handler) return send(res, { status: 404, json: MESSAGES[404] });
    if (!parsed.ok) return send(res, { status: 400, json: MESSAGES[400] });
    let result: HandlerResult;
    try {
      // The await inside the try catches both a handler that throws and one whose promise rejects.
      // The time is read anew for each request.
      result = await handler({ method, path, endpoint, query, body: parsed.body, headers, state: rt.state, now: rt.now(), bucketAddress: bucketAddress() });
    } catch (err) {
      console.error(`demo server: ${endpoint} failed:`, err);
      result = { status: 500, json: { ...MESSAGES[500], ExceptionMessage: String(err) } };
    }
    if (!res.destroyed) send(res, result);
  }

  /** The bucket's form post: logged and failed as the endpoint "bucket". */
  async function handleBucket(
    method: string,
    path: string,
    query: Record<string, string>,
    headers: Record<string, string>,
    raw: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    if (method !== 'POST') return sendBucket(res, { status: 405, headers: { 'Content-Type': 'application/xml' }, body: '' });
    // The parse may yield nothing; the post is then logged with an empty field list and still
    // passed on to answerPost.
    const post = await parsePost(raw, headers['content-type']);
    rt.log.push({
      method,
      path,
      endpoint: 'bucket',
      query,
      body: { fields: post?.parts ?? [] },
      headers,
      time: new Date().toISOString(),
    });
    const failure = takeFailure(rt, 'bucket');
    if (failure?.mode === 'drop') {
      res.socket?.destroy();
      return;
    }
    // The remaining modes are named by their status, so "403" becomes 403.
    if (failure && failure.mode !== 'late') return sendBucket(res, injectedFailure(Number(failure.mode)));
    if (failure?.mode === 'late') {
      await wait(failure.delayMs);
      if (res.destroyed) return;
    }
    const answer = answerPost(post, headers, rt.now(), rt.state.objects);
    if (!res.destroyed) sendBucket(res, answer);
  }

  const server = createServer((req, res) => {
    // Last resort for errors outside the handler's own try; once headers are out a second answer
    // would throw, so the error is only printed.
    handle(req, res).catch((err) => {
      console.error('demo server:', err);
      if (!res.headersSent && !res.destroyed) send(res, { status: 500, json: MESSAGES[500] });
    });
  });

  await new Promise<void>((ready, fail) => {
    // A port already in use arrives as an error event, not as an exception; this turns it into a
    // rejection. The listener is removed once listening succeeds.
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ready();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  ownOrigin = `http://${shownHost}:${port}`;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((closed, fail) => {
        // Without this a long delay would keep the process alive and answer after the close.
        for (const timer of lateTimers) clearTimeout(timer);
        lateTimers.clear();
        server.close((err) => (err ? fail(err) : closed()));
        // server.close waits for open connections, and idle keep-alive ones could hold it up;
        // ending them lets its callback run.
        server.closeAllConnections();
      }),
  };
}

/**
 * True only when this module is the script given to the process, so importing it from a test
 * starts nothing.
 */
const runDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const port = Number(process.env.PORT ?? 8787);
  const demo = await startDemoServer({ port, host: process.env.HOST ?? '127.0.0.1' });
  console.log(`Demo API server listening on ${demo.url} (endpoints at ${demo.url}${API_PREFIX}<Endpoint>)`);
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  // Registered once each, so a second Ctrl+C during a slow close gets the default behaviour and
  // ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
