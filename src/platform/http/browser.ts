/*
 * Sends requests through fetch and reports a failed one as status 0 instead of rejecting, so
 * callers check the status rather than catch.
 */
import type { HttpClient } from './contract';

export const http: HttpClient = {
  async send(request) {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        cache: 'no-store',
      });
    } catch {
      return { status: 0, text: '', contentType: '' };
    }
    // If reading the body fails, the real status is kept with empty text, for example 200 with ''.
    let text = '';
    try {
      text = await response.text();
    } catch {
      // the answer broke off: treat as unreadable
    }
    return {
      status: response.status,
      text,
      contentType: (response.headers.get('content-type') ?? '').toLowerCase(),
    };
  },
  headSync(url) {
    try {
      const request = new XMLHttpRequest();
      // The false makes the request synchronous, so the status is ready once send returns.
      request.open('HEAD', url, false);
      request.send();
      return request.status;
    } catch {
      return 0;
    }
  },
};
