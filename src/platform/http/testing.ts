import type { HttpClient, HttpRequest, HttpResponse } from './contract';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP double for unit tests: records requests and answers from a script. */
export function createTestHttp(responder: Responder = () => json(true)) {
  const requests: HttpRequest[] = [];
  let respond = responder;
  const http: HttpClient = {
    async send(request) {
      requests.push(request);
      return respond(request);
    },
  };
  return {
    http,
    requests,
    answerWith: (next: Responder) => {
      respond = next;
    },
  };
}

export function json(value: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

export function noAnswer(): HttpResponse {
  return { status: 0, text: '', contentType: '' };
}
