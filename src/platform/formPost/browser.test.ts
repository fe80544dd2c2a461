/*
 * Checks how the browser form post turns fetch results into outcomes and what it hands to fetch.
 * Each test first stubs the global fetch, then posts the same two-field request, so nothing
 * reaches the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formPost } from './browser';

// Puts the real fetch back so that one test's stub does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

const request = {
  url: 'https://bucket.quorvan.test/',
  fields: [
    ['key', 'serviceschedule/7203/a.txt'],
    ['acl', 'private'],
  ] as const,
  file: { field: 'file', data: new Blob(['bytes'], { type: 'text/plain' }), fileName: 'a.txt' },
};

/**
 * An Error makes the stubbed fetch reject, as a lost network does; a partial response needs only
 * the type and status that the post reads.
 */
function answering(response: Partial<Response> | Error) {
  const fetch = vi.fn(async () => {
    if (response instanceof Error) throw response;
    return response as Response;
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the browser form post', () => {
  // An unfollowed redirect has status 0, so its type alone makes it stored; the other answers go
  // by the 2xx range, so 204 is stored and 403 refused.
  it.each([
    ['a redirect (not followed)', { type: 'opaqueredirect', status: 0 }, { kind: 'stored' }],
    ['204', { type: 'cors', status: 204 }, { kind: 'stored' }],
    ['200', { type: 'cors', status: 200 }, { kind: 'stored' }],
    ['403', { type: 'cors', status: 403 }, { kind: 'refused', status: 403 }],
    ['400', { type: 'cors', status: 400 }, { kind: 'refused', status: 400 }],
    ['500', { type: 'cors', status: 500 }, { kind: 'refused', status: 500 }],
    ['no answer', new TypeError('Failed to fetch'), { kind: 'noAnswer' }],
  ] as const)('takes %s as %j', async (_case, response, outcome) => {
    answering(response as Partial<Response> | Error);
    expect(await formPost.post(request)).toEqual(outcome);
  });

  it('sends the fields in order and the file last, with no headers of ours, no credentials, the redirect not followed', async () => {
    const fetch = answering({ type: 'opaqueredirect', status: 0 });
    await formPost.post(request);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://bucket.quorvan.test/');
    expect(init).toMatchObject({ method: 'POST', redirect: 'manual', credentials: 'omit' });
    // A content type set by hand would lack the boundary the browser generates for the body.
    expect(init.headers).toBeUndefined();
    const body = init.body as FormData;
    expect([...body.keys()]).toEqual(['key', 'acl', 'file']);
    // The file's name in the body is read in the browser tests (this DOM names every blob "blob").
    const sent = body.get('file') as File;
    expect([sent.type, await sent.text()]).toEqual(['text/plain', 'bytes']);
  });
});
