/*
 * Checks the tile listing and the deletion against a test platform that plays both the server and
 * the confirm dialog. Each test sets its answers first, calls the helper, then looks at the
 * container, the requests sent or the dialogs seen. Only the API address and an empty container
 * are prepared beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http/contract';
import { json } from '../platform/http/testing';
import { registerFunctions } from '../shell/registry';
import { session } from '../shell/session';
import { settle, useTestPlatform } from '../shell/testing/appPage';
import { DeleteFile, GetS3Docs } from './s3Docs';

let platform: ReturnType<typeof useTestPlatform>;
let container: HTMLElement;

beforeEach(() => {
  platform = useTestPlatform();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  document.body.innerHTML = '<div id="docs"></div>';
  container = document.getElementById('docs')!;
});

describe('GetS3Docs', () => {
  it('draws the files of the folder as tiles that open them, folders left out', async () => {
    const opened: string[] = [];
    // A tile opens its file through the registry by name, so a recorder under that name catches
    // the key.
    registerFunctions({ DownloadDoc: (key: string) => void opened.push(key) });
    // The markup in the file name must come out as text, not elements. It holds no "/", at which
    // the display name would be cut.
    platform.answer('GetDocsS3', json([{ key: 'client/7/Plan <b>2025<b>.pdf', size: 10 }, { key: 'client/7/Reports/', size: 0 }]));
    await GetS3Docs('client/7/', container);
    const tiles = [...container.querySelectorAll<HTMLElement>('.docTile')];
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(['Plan <b>2025<b>.pdf']);
    expect(container.querySelector('b')).toBeNull();
    tiles[0]!.click();
    expect(opened).toEqual(['client/7/Plan <b>2025<b>.pdf']);
  });

  it('says so for an empty folder, and a late answer for an earlier folder is dropped', async () => {
    // Keeping the resolvers lets the test answer the two requests in reverse order.
    const answers: ((response: HttpResponse) => void)[] = [];
    platform.answer('GetDocsS3', () => new Promise<HttpResponse>((resolve) => answers.push(resolve)) as unknown as HttpResponse);
    const first = GetS3Docs('client/7/', container);
    const second = GetS3Docs('client/8/', container);
    // Both requests must have reached the platform before their resolvers can be used.
    await settle();
    answers[1]!(json([]));
    // The second call for this container took a newer ticket, so this answer is not drawn over the
    // empty folder's message.
    answers[0]!(json([{ key: 'client/7/a.pdf', size: 3 }]));
    await Promise.all([first, second]);
    expect(container.textContent?.trim()).toBe('No documents found');
  });
});

describe('DeleteFile', () => {
  it.each([
    ['deletes the key once asked, then runs the function', 1, json(true), 1],
    ['does nothing on Cancel', 2, json(true), 0],
    ['does not run the function when the delete fails', 1, json({ Message: 'An error has occurred.' }, 500), 0],
  ])('%s', async (_case, button, answer, ran) => {
    platform.answer('DeleteS3Files', answer);
    // Button 1 confirms and 2 cancels; the reply is queued before the dialog opens.
    platform.dialogs.answerNextConfirm(button);
    let calls = 0;
    DeleteFile('client/7/a.pdf', () => (calls += 1));
    // `DeleteFile` returns no promise, so the test has to wait for the request and its callback
    // this way.
    await settle();
    expect(platform.dialogs.seen).toEqual([{ kind: 'confirm', title: 'Delete File', message: 'Are you sure you wish to permanently delete this file?' }]);
    const posts = platform.requestsTo('DeleteS3Files');
    // The key travels as a JSON list of one. The failing case posts too, yet its callback count
    // stays 0.
    expect(posts.map((request) => [request.method, request.body])).toEqual(button === 1 ? [['POST', '["client/7/a.pdf"]']] : []);
    expect(calls).toBe(ran);
  });
});
