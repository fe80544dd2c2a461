// An HTTP client for JSON over HTTPS with custom request headers.

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  /** 0 when no answer came at all (no network, connection refused or dropped). */
  status: number;
  /** The answer's text. */
  text: string;
  /** The answer's content type, lower-cased; empty when none. */
  contentType: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * A HEAD request that blocks the page until answered, without the web API's
   * headers or any credentials: the answer's status, 0 when none came.
   */
  headSync(url: string): number;
}
