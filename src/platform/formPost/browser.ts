import type { FormPost } from './contract';

/**
 * The web's form post: a FormData body (the browser writes its boundary into
 * the content type), no headers of ours, no cookies or credentials, and the
 * receiver's redirect taken as its answer rather than followed.
 */
export const formPost: FormPost = {
  async post(request) {
    const body = new FormData();
    for (const [name, value] of request.fields) body.append(name, value);
    body.append(request.file.field, request.file.data, request.file.fileName);
    let response: Response;
    try {
      response = await fetch(request.url, { method: 'POST', body, redirect: 'manual', credentials: 'omit', cache: 'no-store' });
    } catch {
      return { kind: 'noAnswer' };
    }
    if (response.type === 'opaqueredirect' || (response.status >= 200 && response.status < 300)) return { kind: 'stored' };
    return { kind: 'refused', status: response.status };
  },
};
