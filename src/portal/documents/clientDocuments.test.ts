/*
 * Drives the client and news post document screen through its openings and folder listings, with
 * GetDocsS3 answered by a fake, and reads the outcome from the page and from the recorded
 * requests. The page, the fake platform and the session are set up again before each test. The
 * root that the module under test remembers is not, so each test opens a root before it relies on
 * a listing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import type { HttpResponse } from '../../platform/http/contract';
import { session } from '../../shell/session';
import { loadAppPage, queryOf, settle, useTestPlatform } from '../../shell/testing/appPage';
import { getClientDocs, getNewsFeedDocs, LoadAllDirectoryFiles } from './clientDocuments';

let platform: ReturnType<typeof useTestPlatform>;

const screen = () => document.getElementById('popupFilesPage') as HTMLElement;
const crumbs = () => Array.from(screen().querySelectorAll('.crumb')).map((crumb) => [crumb.textContent, crumb.getAttribute('data-folder')]);
const names = () => Array.from(screen().querySelectorAll('.documentName')).map((name) => name.textContent);
/**
 * The folder paths sent to the server, in request order. They show what was asked for, even where
 * the page alone would look the same.
 */
const asked = () => platform.requestsTo('GetDocsS3').map((request) => queryOf(request.url).path);

/** Answers each folder with one file named after it, and a subfolder. */
function folderAnswer(_request: unknown, query: URLSearchParams): HttpResponse {
  // A folder key ends with "/", so names can be appended directly: "client/7/" answers
  // "client/7/sub/", "client/7/picture.jpg" and "client/7/file.pdf".
  const path = query.get('path') ?? '';
  return json([
    { key: `${path}sub/`, size: 0, client: 'False' },
    { key: `${path}picture.jpg`, size: 10, client: 'True' },
    { key: `${path}file.pdf`, size: 10, client: 'False' },
  ]);
}

beforeEach(() => {
  loadAppPage();
  platform = useTestPlatform({ GetDocsS3: folderAnswer });
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 2087, accounttype: 3 };
});

describe('the root of "Client Documents"', () => {
  it('each opening lists its own root, and the breadcrumb and folders stay below it', async () => {
    await getClientDocs(undefined, 7);
    expect(screen().hidden).toBe(false);
    expect(crumbs()).toEqual([['Home', 'client/7/']]);
    // Folders first; every entry, whatever its client mark.
    expect(names()).toEqual(['sub', 'picture.jpg', 'file.pdf']);
    // The path starts with the root "client/7/", so it is kept. What is left, "sub/", gives one
    // more crumb after "Home".
    await LoadAllDirectoryFiles('client/7/sub/');
    expect(crumbs()).toEqual([['Home', 'client/7/'], ['sub', 'client/7/sub/']]);

    // A news post's documents: its own root, without its picture.
    await getNewsFeedDocs(302, 'newsfeed/302/picture.jpg');
    expect(crumbs()).toEqual([['Home', 'newsfeed/302/']]);
    // The filter compares whole keys, so of the three answered entries only
    // "newsfeed/302/picture.jpg" goes.
    expect(names()).toEqual(['sub', 'file.pdf']);
    // A folder outside the root lists the root.
    await LoadAllDirectoryFiles('client/7/sub/');
    expect(crumbs()).toEqual([['Home', 'newsfeed/302/']]);
    // The last request repeats the news post's root: the outside key was replaced before asking,
    // so it never reached the server.
    expect(asked()).toEqual(['client/7/', 'client/7/sub/', 'newsfeed/302/', 'newsfeed/302/']);
  });

  it('the tap that opens it reaches no entry beneath', async () => {
    const entry = document.createElement('div');
    const link = document.createElement('a');
    entry.append(link);
    document.body.append(entry);
    let reached = 0;
    entry.addEventListener('click', () => (reached += 1));
    link.addEventListener('click', (event) => void getClientDocs(event, 7));
    // The click runs the handler at once, but the handler does not wait for its listing, hence the
    // settle before the check.
    link.click();
    await settle();
    expect(reached).toBe(0);
  });

  it('a folder answered after another was asked for is dropped', async () => {
    // Set only once the fake is asked for "client/7/sub/"; calling it then answers that held
    // request.
    let release: (() => void) | undefined;
    platform.answer('GetDocsS3', (request, query) =>
      query.get('path') === 'client/7/sub/'
        ? (new Promise<HttpResponse>((done) => (release = () => done(folderAnswer(request, query)))) as unknown as HttpResponse)
        : folderAnswer(request, query),
    );
    await getClientDocs(undefined, 7);
    // Not awaited here, because it cannot finish before release is called further down.
    const late = LoadAllDirectoryFiles('client/7/sub/');
    await settle();
    await getClientDocs(undefined, 8);
    // The request must have reached the fake by now. Otherwise release is still undefined, the
    // call does nothing and the next line waits for an answer that never comes.
    release?.();
    await late;
    expect(crumbs()).toEqual([['Home', 'client/8/']]);
  });

  it('an empty folder says "No documents found"', async () => {
    platform.answer('GetDocsS3', json([]));
    // The message depends on the entries left after any filter; here there is no filter and the
    // answer itself is empty.
    await getClientDocs(undefined, 9);
    expect(screen().querySelector('.nothingToShow')?.textContent).toBe('No documents found');
  });
});
