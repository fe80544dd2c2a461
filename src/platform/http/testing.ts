import type { HttpClient, HttpRequest, HttpResponse } from './contract';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * An HTTP double for unit tests: records requests and answers from a script;
 * a HEAD request is answered with the scripted status (200 unless set).
 */
export function createTestHttp(responder: Responder = () => json(true)) {
  const requests: HttpRequest[] = [];
  const heads: string[] = [];
  let respond = responder;
  let headStatus: (url: string) => number = () => 200;
  const http: HttpClient = {
    async send(request) {
      requests.push(request);
      return respond(request);
    },
    headSync(url) {
      heads.push(url);
      return headStatus(url);
    },
  };
  return {
    http,
    requests,
    /** The addresses of the HEAD requests, in order. */
    heads,
    answerWith: (next: Responder) => {
      respond = next;
    },
    answerHeadWith: (status: number | ((url: string) => number)) => {
      headStatus = typeof status === 'number' ? () => status : status;
    },
  };
}

export function json(value: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

export function noAnswer(): HttpResponse {
  return { status: 0, text: '', contentType: '' };
}
