// Multipart form posts to an address outside the web API (object storage):
// text fields in order and one file last, with no web API headers and no
// credentials.

export interface FormPostRequest {
  /** The address posted to. */
  url: string;
  /** The text fields, in the order they go into the body. */
  fields: readonly (readonly [name: string, value: string])[];
  /** The one file, after every field. */
  file: { field: string; data: Blob; fileName: string };
}

export type FormPostOutcome =
  /** The receiver kept it: a 2xx answer, or a redirect (not followed). */
  | { kind: 'stored' }
  /** The receiver answered with this refusing status. */
  | { kind: 'refused'; status: number }
  /** No answer at all (no network, the connection dropped, or a receiver that does not let the page read its answer). */
  | { kind: 'noAnswer' };

export interface FormPost {
  post(request: FormPostRequest): Promise<FormPostOutcome>;
}
