// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listFolder, type StoredObject } from './objectStore';
import { chatPage, sinceTime } from './portalEndpoints';
import type { DemoChatMessage } from './portalFixtures';
import { startDemoServer, type DemoServer } from './server';

/**
 * One minute in milliseconds, the step between two chat messages below.
 */
const MINUTE = 60_000;
/**
 * 5 January 2026, 09:00 in local time (month 0 is January). `sinceTime` reads its text as local
 * time too, so the expected results hold in whatever time zone the tests run.
 */
const base = new Date(2026, 0, 5, 9, 0).getTime();
/**
 * Message `i` has id `100 + i` and is made `i` minutes after 09:00, so ids run from 100 to 144 and
 * id 140 belongs to 09:40. The tables below lean on this link between id and time.
 */
const chat: DemoChatMessage[] = Array.from({ length: 45 }, (_, i) => ({
  id: 100 + i,
  communityid: 1,
  commenterid: 1055,
  name: `m${i}`,
  replytoid: 0,
  _created: base + i * MINUTE,
  _readBy: [],
}));
const ids = (page: DemoChatMessage[]) => page.map((message) => message.id);

describe('a chat page', () => {
  // The last entry of each row is the first and last id expected, both included; an empty array
  // means an empty page. With skip 5 and take 3, ids 144 to 140 are passed over and 139, 138 and
  // 137 taken, then turned round to 137 to 139. Unreadable values fall back to skip 0, take 20 and
  // no time limit.
  it.each([
    ['the newest 20, oldest first', { skip: 0, take: 20, lastrefresh: '2000-01-01' }, [125, 144]],
    ['the next older 20', { skip: 20, take: 20, lastrefresh: '2000-01-01' }, [105, 124]],
    ['what is left', { skip: 40, take: 20, lastrefresh: '2000-01-01' }, [100, 104]],
    ['past the end', { skip: 60, take: 20, lastrefresh: '2000-01-01' }, []],
    ['changed since a time', { skip: 0, take: 20, lastrefresh: '2026-01-05 09:40' }, [140, 144]],
    ['paging given as text', { skip: '5', take: '3', lastrefresh: '2000-01-01' }, [137, 139]],
    ['unreadable paging and time', { skip: 'x', take: 'y', lastrefresh: 'soon' }, [125, 144]],
  ])('%s', (_name, page, range) => {
    const got = ids(chatPage(chat, 1, page));
    const [first, last] = range;
    // Spells the range out in full, so gaps and wrong order fail as well: [137, 139] becomes 137,
    // 138, 139. An empty range leaves `first` undefined.
    const expected = first === undefined ? [] : Array.from({ length: (last as number) - first + 1 }, (_, i) => first + i);
    expect(got).toEqual(expected);
  });

  it('counts an edit as a change, and leaves out deleted messages and other chats', () => {
    // The first message was made at 09:00 and edited at 09:50, so only the edit brings it past
    // 09:45. The other two are dated 10:00 and would pass on time; the deleted flag and the other
    // community are what must keep them out.
    const messages = [
      { ...(chat[0] as DemoChatMessage), _modified: base + 50 * MINUTE },
      { ...(chat[1] as DemoChatMessage), _deleted: true, _created: base + 60 * MINUTE },
      { ...(chat[2] as DemoChatMessage), communityid: 2, _created: base + 60 * MINUTE },
    ];
    expect(ids(chatPage(messages, 1, { lastrefresh: '2026-01-05 09:45' }))).toEqual([100]);
  });

  // A date without a time stands for local midnight of that day.
  it.each([
    ['2026-01-05 09:40', new Date(2026, 0, 5, 9, 40).getTime()],
    ['2020-01-01', new Date(2020, 0, 1).getTime()],
    ['', 0],
  ])('reads the time %j', (text, ms) => {
    expect(sinceTime(text)).toBe(ms);
  });
});

describe('a folder listing', () => {
  // `newsfeed/1/sub/` exists only through the files under it, while `newsfeed/1/empty/` has an
  // object of its own. `newsfeed/12/d.pdf` begins with the same characters as `newsfeed/1`, so it
  // would slip in if the prefix were matched without its closing slash.
  const objects: StoredObject[] = [
    { key: 'newsfeed/1/a.pdf', size: 10, client: 'True' },
    { key: 'newsfeed/1/sub/b.pdf', size: 10, client: 'True' },
    { key: 'newsfeed/1/sub/c.pdf', size: 10, client: 'False' },
    { key: 'newsfeed/1/empty/', size: 0, client: 'True' },
    { key: 'newsfeed/12/d.pdf', size: 10, client: 'True' },
  ];
  it('holds the direct children only, in key order, each subfolder once as a marker of size 0', () => {
    expect(listFolder(objects, 'newsfeed/1/')).toEqual([
      { key: 'newsfeed/1/a.pdf', size: 10, client: 'True' },
      { key: 'newsfeed/1/empty/', size: 0, client: 'True' },
      { key: 'newsfeed/1/sub/', size: 0, client: 'True' },
    ]);
    // A folder name without its final slash must give the same listing as one with it.
    expect(listFolder(objects, 'newsfeed/1')).toEqual(listFolder(objects, 'newsfeed/1/'));
    // A folder's own marker is not one of its children, so the listing of a folder that holds
    // nothing else is empty.
    expect(listFolder(objects, 'newsfeed/1/empty/')).toEqual([]);
  });

  it('marks a subfolder as its own folder object does', () => {
    const staff: StoredObject[] = [
      { key: 'branch/1/Payroll/', size: 0, client: 'False' },
      { key: 'branch/1/Payroll/a.pdf', size: 10, client: 'False' },
      { key: 'branch/1/Forms/b.pdf', size: 10, client: 'False' },
    ];
    // `Forms` has no folder object and is listed with client 'True', although its one file says
    // 'False'. `Payroll` takes 'False' from its stored marker. The files inside have no say in
    // either case.
    expect(listFolder(staff, 'branch/1/')).toEqual([
      { key: 'branch/1/Forms/', size: 0, client: 'True' },
      { key: 'branch/1/Payroll/', size: 0, client: 'False' },
    ]);
  });
});

describe('the portal endpoints', () => {
  // Filled in by `beforeAll`. The helpers below read `server.url` when they are called, so they
  // can be defined before the server has started.
  let server: DemoServer;
  // The `User-Id` header tells the server who is asking; the read marks and the delete checks
  // depend on it. The headers written here replace any that `init` brings.
  const api = (endpoint: string, userid: number, init: RequestInit = {}) =>
    fetch(`${server.url}/v1/Service/${endpoint}`, { ...init, headers: { 'Content-Type': 'application/json', 'User-Id': String(userid) } });
  const postJson = (endpoint: string, userid: number, body: unknown) => api(endpoint, userid, { method: 'POST', body: JSON.stringify(body) });

  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());
  // The tests add comments and set read marks, so each one begins with a reset. The exact counts
  // expected below are those of the seeded data.
  beforeEach(async () => {
    await fetch(`${server.url}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  });

  // Each request is wrapped in a function because this table is built before the server runs. User
  // 1042 is a member of community 12, and post 301 exists, so it is the check on the writer that
  // has to refuse these four.
  it.each([
    ['an edit of another writer\'s message', () => postJson('SaveChatMessage', 1042, { chatmessageid: 9201, userid: 1042, communityid: 12, name: 'x', skip: 0, take: 20, lastrefresh: '2000-01-01' })],
    ['a delete of another writer\'s message', () => api('DeleteChatMessage?chatmessageid=9201&communityid=12&skip=0&take=20&lastrefresh=2020-01-01', 1042)],
    ['an edit of another writer\'s comment', () => postJson('SaveNewsFeedComment', 1042, { newsfeedcommentid: 701, userid: 1042, newsfeedid: 301, accounttype: 2, description: 'x', replytoid: 0 })],
    ['a delete of another writer\'s comment', () => api('DeleteNewsFeedComment?newsfeedcommentid=701&newsfeedid=301', 1042)],
  ])('answers 500 to %s', async (_name, send) => {
    expect((await send()).status).toBe(500);
  });

  it('answers all of a post\'s comments after a change, and a chat\'s page with each user\'s read marks', async () => {
    // Comment id 0 asks for a new comment, here a reply to 711. It is made now, while the seeded
    // two are 20 and 19 hours old, so it must come last in the answer.
    const saved = await postJson('SaveNewsFeedComment', 1042, { newsfeedcommentid: 0, userid: 1042, newsfeedid: 302, accounttype: 2, description: 'New', replytoid: 711 });
    const comments = (await saved.json()) as { columnnames: string[]; records: unknown[][] };
    // Records are arrays in column order, so a value is found through the position of its name in
    // `columnnames`.
    expect(comments.records.map((r) => r[comments.columnnames.indexOf('description')])).toEqual(['Does this apply to the weekend shifts too?', 'Yes, to every shift.', 'New']);

    // Fetches the newest 20 messages and returns their `isread` values. The user goes only into
    // the header, which is where the chat rows take the reader from.
    const page = async (userid: number) => {
      const answer = (await (await api('GetChatMessages?communityid=1&skip=0&take=20&lastrefresh=2000-01-01', userid)).json()) as { columnnames: string[]; records: unknown[][] };
      return answer.records.map((r) => r[answer.columnnames.indexOf('isread')]);
    };
    // The seed leaves the newest five messages unread for everyone but their writers, and 1042
    // wrote none of them.
    expect((await page(1042)).filter((isread) => isread === 0)).toHaveLength(5);
    // Sam has read his own, not Kate's two newest.
    expect((await page(1055)).filter((isread) => isread === 0)).toHaveLength(2);
    await api('ChatMessageMarkRead?userid=1042&accounttype=2&communityid=1', 1042);
    expect((await page(1042)).filter((isread) => isread === 0)).toHaveLength(0);
    // Marking the chat read for 1042 must leave the marks of 1055 as they were.
    expect((await page(1055)).filter((isread) => isread === 0)).toHaveLength(2);
  });

  // Columns: case, stored key, host the request claims, status, expected link. In the first kind
  // of link the slashes of the key stay and each part is encoded; in the link for this machine the
  // whole key is one query value, so its slashes become %2F.
  it.each([
    ['a document behind the API host', 'client/3501/Reports/Plan.pdf', 'api.quorvan.test', 200, 'https://files.quorvan.test/client/3501/Reports/Plan.pdf?signature=demo'],
    ['a key with "&", "#" and blanks', 'branch/1/Care Plan & Notes #2 (A+B).pdf', 'api.quorvan.test', 200, 'https://files.quorvan.test/branch/1/Care%20Plan%20%26%20Notes%20%232%20(A%2BB).pdf?signature=demo'],
    ['a document asked on this machine', 'client/3501/Care Plan.pdf', 'localhost:8789', 200, 'http://localhost:8789/TesselMobile.aspx?referrer=link&filename=client%2F3501%2FCare%20Plan.pdf'],
    ['a folder', 'client/3501/Reports/', 'api.quorvan.test', 500, undefined],
    ['a key that is not stored', 'client/3501/none.pdf', 'api.quorvan.test', 500, undefined],
  ])('GetS3DocLink: %s', async (_case, key, host, status, link) => {
    // `X-Forwarded-Host` decides which kind of link comes back, so one local server can play both
    // situations.
    const answer = await fetch(`${server.url}/v1/Service/GetS3DocLink?path=${encodeURIComponent(key)}`, { headers: { 'X-Forwarded-Host': host } });
    expect(answer.status).toBe(status);
    if (link) expect(await answer.json()).toBe(link);
  });

  it.each(['GetClientSummary', 'GetClientShiftSummaryV2'])('%s answers 500 for a client without a summary', async (endpoint) => {
    // 999999 has no summary record and 3502 has one; the second request shows that the error comes
    // from the missing record and not from the endpoint itself.
    expect((await api(`${endpoint}?clientid=999999&userid=1042&accounttype=2`, 1042)).status).toBe(500);
    expect((await api(`${endpoint}?clientid=3502&userid=1042&accounttype=2`, 1042)).status).toBe(200);
  });

  it('the viewer page shows what it was given as text', async () => {
    // The name holds markup characters and is encoded for the address. The page must show them as
    // numeric character references, such as `&#60;` for "<", so that the browser displays them
    // instead of reading them as tags.
    const page = await (await fetch(`${server.url}/TesselMobile.aspx?referrer=demo&filename=${encodeURIComponent('a/<b>&"c".pdf')}`)).text();
    expect(page).toContain('<dd class="referrer">demo</dd>');
    expect(page).toContain('<dd class="filename">a/&#60;b&#62;&#38;&#34;c&#34;.pdf</dd>');
  });
});
