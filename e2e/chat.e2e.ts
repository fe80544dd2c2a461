// Communities and their chats: the list and its poll, opening a chat with its
// unread divider, the chat poll, older pages, sending, editing, answering and
// deleting, leaving a chat, and answers that arrive for a chat no longer open.
import dayjs from 'dayjs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { answerOf, messageTexts, openChat, openCommunities, openFeed, typeAndSend } from './portalRoads';
import { signInToShiftList } from './roads';

let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * The test clock is asked for at sign-in so that `runFor` can carry the page through its poll
 * intervals. Each test starts with the list open and its first GetCommunitiesData call made, which
 * the counts below build on.
 */
async function signedInCommunities(): Promise<App> {
  const started = await signInToShiftList('mia.tran', { clock: true });
  await openFeed(started);
  await openCommunities(started);
  return started;
}

/**
 * Waits 50 ms on the page's own timer, which gives answers under way time to be handled. The
 * page's clock moves with it, so checks on short delays must allow for those 50 ms.
 */
const settle = (a: App) => a.page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
const count = async (a: App, endpoint: string) => (await a.server.requests(endpoint)).length;
const fetches = async (a: App) => (await a.server.requests('GetChatMessages')).map((r) => r.query);

/** Posts a message as another member, straight to the stand-in. */
async function postAs(a: App, userid: number, communityid: number, name: string): Promise<void> {
  // Goes past the app, which therefore learns of the message at its next poll. The User-Id header
  // names the sender.
  const res = await fetch(`${a.server.url}/v1/Service/SaveChatMessage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'User-Id': String(userid) },
    body: JSON.stringify({ chatmessageid: 0, userid, communityid, accounttype: 2, name, replytoid: 0, skip: 0, take: 20, lastrefresh: '2000-01-01' }),
  });
  expect(res.status).toBe(200);
}

describe('the communities list', () => {
  it('lists each community once by id, and polls every 60 s only while the Feed screen shows, once however often it is opened', async () => {
    app = await signedInCommunities();
    expect(await app.page.$$eval('.communityEntry', (entries) => entries.map((e) => (e as HTMLElement).dataset.communityid))).toEqual([
      '12', '1', '4',
    ]);
    expect(await app.page.textContent('.communityEntry[data-communityid="1"] .unreadBadge')).toBe('5');
    expect(await app.page.locator('.communityEntry[data-communityid="12"] .unreadBadge').count()).toBe(0);
    expect(await app.page.textContent('.communityEntry[data-communityid="12"] .communityTime')).toBe('Yesterday');
    // A community with unread messages counts once here: the badge above shows 5, the tab 1.
    expect(await app.page.textContent('.feedTab[data-pane="communities"] .count')).toBe('1');
    const [first] = await app.server.requests('GetCommunitiesData');
    expect(first?.query).toEqual({ userid: '1042', accounttype: '2', communities: '12,1,4' });
    await app.screenshot('chat-communities');

    expect(await count(app, 'GetCommunitiesData')).toBe(1);
    await app.page.clock.runFor(60_000);
    await settle(app);
    expect(await count(app, 'GetCommunitiesData')).toBe(2);
    await app.page.click('.footerWrapper .shifts');
    // Three poll intervals pass on another screen without a call, so the poll stopped on leaving
    // rather than merely missing a beat.
    await app.page.clock.runFor(180_000);
    await settle(app);
    expect(await count(app, 'GetCommunitiesData')).toBe(2);

    await app.page.click('.footerWrapper .feedAndCommunities');
    await app.page.click('.footerWrapper .feedAndCommunities');
    await settle(app);
    // Two taps load the list twice, from 2 to 4. After a further minute the count is 5; a timer
    // left over from the first tap would make it 6.
    expect(await count(app, 'GetCommunitiesData')).toBe(4);
    await app.page.clock.runFor(60_000);
    await settle(app);
    expect(await count(app, 'GetCommunitiesData')).toBe(5);
  });
});

describe('a chat', () => {
  it('opens with the newest page from the start, then the read mark, the divider before the first unread message', async () => {
    app = await signedInCommunities();
    // A slow first fetch: the mark must still wait for its answer.
    await app.server.fail('GetChatMessages', 'late', { delayMs: 700, times: 1 });
    const marked = answerOf(app.page, 'ChatMessageMarkRead');
    await openChat(app, 1);
    await marked;
    expect(await fetches(app)).toEqual([{ communityid: '1', skip: '0', take: '20', lastrefresh: '2000-01-01' }]);
    const [fetched] = await app.server.requests('GetChatMessages');
    const [mark] = await app.server.requests('ChatMessageMarkRead');
    // These are the server's own times. The fetch's answer was held for 700 ms, so a smaller gap
    // would mean the mark was sent before the messages had arrived.
    expect(Date.parse(mark?.time ?? '') - Date.parse(fetched?.time ?? '')).toBeGreaterThanOrEqual(700);
    expect(mark?.query).toEqual({ userid: '1042', accounttype: '2', communityid: '1' });
    expect(await app.page.locator('#communityPage .chatMessage').count()).toBe(20);
    expect(await app.page.textContent('#communityPage .popupHeading')).toBe('Northside Care Team');
    // `next` ties the divider to the first unread message, and `all` counts the dividers in the
    // whole chat, so a second one elsewhere would fail the test.
    const divider = await app.page.$eval('#communityPage .unreadDivider', (line) => ({
      text: line.textContent,
      next: (line.nextElementSibling as HTMLElement | null)?.dataset.id,
      all: document.querySelectorAll('#communityPage .unreadDivider').length,
    }));
    expect(divider).toEqual({ text: 'New Messages', next: '9041', all: 1 });
    await app.screenshot('chat-open');
  });

  it('a poll asks from the last fetch, keeps every shown message as it is, appends the new one and vibrates', async () => {
    app = await signedInCommunities();
    // The list's redraw would send every chat back to the start; here it does not come.
    await app.server.fail('GetCommunitiesData', '500');
    await openChat(app, 1);
    // Puts a property on every message node. A node that the poll rebuilt would be a new object
    // without it, even with the same text, so the check below tells kept nodes from redrawn ones.
    await app.page.$$eval('#communityPage .chatMessage', (nodes) => nodes.forEach((node) => ((node as HTMLElement & { kept?: boolean }).kept = true)));
    const opening = (await app.server.requests('GetChatMessages'))[0];
    await postAs(app, 1055, 1, 'The van is back at the office.');

    const polled = answerOf(app.page, 'GetChatMessages');
    await app.page.clock.runFor(60_000);
    await polled;
    await app.page.waitForFunction(() => document.querySelectorAll('#communityPage .chatMessage').length === 21);
    const poll = (await app.server.requests('GetChatMessages'))[1];
    const minute = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm');
    const sent = Date.parse(opening?.time ?? '');
    // The time has no seconds, and the server records the request slightly after the page noted
    // it. Noted at 10:04:59 and recorded at 10:05:00, it reads 10:04, so the minute before is
    // accepted too.
    expect([minute(sent), minute(sent - 60_000)]).toContain(poll?.query.lastrefresh);
    expect(poll?.query).toMatchObject({ communityid: '1', skip: '0', take: '20' });
    const nodes = await app.page.$$eval('#communityPage .chatMessage', (all) => all.map((n) => !!(n as HTMLElement & { kept?: boolean }).kept));
    expect(nodes).toEqual([...Array(20).fill(true), false]);
    expect((await messageTexts(app.page)).at(-1)).toBe('The van is back at the office.');
    expect(await app.platform('vibrations')).toEqual([[500, 500]]);
  });

  it('scrolling to the top loads the older page after those shown; a page under 20 ends the paging', async () => {
    app = await signedInCommunities();
    await openChat(app, 1);
    const scrollTo = (top: number) => app!.page.$eval('#communityPage .chatPane', (pane, to) => (pane.scrollTop = to), top);
    // As a finger does: a little down, then up to the top.
    const toTop = async () => {
      // Already at the top, setting `scrollTop` to 0 changes nothing and fires no scroll event.
      // Going to 200 first, with a pause for that event, makes the return to 0 count.
      await scrollTo(200);
      await settle(app!);
      await scrollTo(0);
    };
    let older = answerOf(app.page, 'GetChatMessages');
    await toTop();
    await older;
    await app.page.waitForFunction(() => document.querySelectorAll('#communityPage .chatMessage').length === 40);
    // The view must move off the top when older messages go in above; left at 0, the reader would
    // lose the place.
    expect(await app.page.$eval('#communityPage .chatPane', (pane) => pane.scrollTop)).toBeGreaterThan(10);
    // The next page may load 1000 ms after a full one.
    await toTop();
    // A trip to the top within the 1000 ms is ignored: 2 is the opening fetch plus the first older
    // page.
    await settle(app);
    expect(await count(app, 'GetChatMessages')).toBe(2);
    await app.page.clock.runFor(1000);
    older = answerOf(app.page, 'GetChatMessages');
    await toTop();
    await older;
    // 20 + 20 + 5 = 45. The page of 5 is short, so the last trip to the top, although 1000 ms have
    // passed, must add no third call to the list below.
    await app.page.waitForFunction(() => document.querySelectorAll('#communityPage .chatMessage').length === 45);
    await app.page.clock.runFor(1000);
    await toTop();
    await settle(app);
    // `skip` equals the number of messages already shown, 20 and then 40, while the date stays at
    // the start instead of moving to the last fetch as in a poll.
    expect((await fetches(app)).slice(1)).toEqual([
      { communityid: '1', skip: '20', take: '20', lastrefresh: '2000-01-01' },
      { communityid: '1', skip: '40', take: '20', lastrefresh: '2000-01-01' },
    ]);
    expect((await messageTexts(app.page))[0]).toBe('Morning all, who is on the early run today?');
  });

  it('sends a new message, an edit and an answer with their fields, and deletes from 2020-01-01', async () => {
    app = await signedInCommunities();
    await openChat(app, 12);
    const { page } = app;
    expect(await app.page.locator('#communityPage .unreadDivider').count()).toBe(0);

    let answered = answerOf(page, 'SaveChatMessage');
    await typeAndSend(page, 'communityPage', 'On my way now.');
    await answered;
    await page.waitForFunction(() => document.querySelectorAll('#communityPage .chatMessage').length === 4);

    await page.click('#communityPage .chatMessage[data-id="9202"] .chatAction:text-is("edit")');
    expect(await page.inputValue('#communityPage .txtComment')).toBe('I can do it.');
    answered = answerOf(page, 'SaveChatMessage');
    await typeAndSend(page, 'communityPage', 'I can do it, see you at 9.');
    await answered;
    // An edit leaves the number of messages unchanged, so the test waits for the new text rather
    // than for a count.
    await page.waitForFunction(() => document.querySelector('#communityPage .chatMessage[data-id="9202"] .chatText')?.textContent === 'I can do it, see you at 9.');
    expect(await page.textContent('#communityPage .chatMessage[data-id="9202"] .chatWriter')).toBe('Mia Tran (edited)');

    await page.click('#communityPage .chatMessage[data-id="9201"] .chatAction:text-is("reply")');
    expect(await page.inputValue('#communityPage .txtComment')).toBe('@Kate Fraser');
    await app.screenshot('chat-reply');
    answered = answerOf(page, 'SaveChatMessage');
    await typeAndSend(page, 'communityPage', '@Kate Fraser sure');
    await answered;

    const saves = (await app.server.requests('SaveChatMessage')).map((r) => r.body as Record<string, unknown>);
    // These are JSON bodies, so types are compared too: `userid` is a number while `communityid`,
    // `skip` and `take` are strings.
    const base = { userid: 1042, communityid: '12', accounttype: 2, skip: '0', take: '20' };
    // An edit carries the message's own id; an answer carries 0, with the id of the message it
    // answers in `replytoid`. `lastrefresh` depends on the clock, so it is dropped here and
    // checked by its format below.
    expect(saves.map(({ lastrefresh: _l, ...fields }) => fields)).toEqual([
      { ...base, chatmessageid: 0, name: 'On my way now.', replytoid: 0 },
      { ...base, chatmessageid: 9202, name: 'I can do it, see you at 9.', replytoid: 0 },
      { ...base, chatmessageid: 0, name: '@Kate Fraser sure', replytoid: 9201 },
    ]);
    expect(saves.every((save) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(String(save.lastrefresh)))).toBe(true);

    const deleted = answerOf(page, 'DeleteChatMessage');
    await page.click('#communityPage .chatMessage[data-id="9202"] .chatAction:text-is("delete")');
    await deleted;
    await page.waitForFunction(() => !document.querySelector('#communityPage .chatMessage[data-id="9202"]'));
    // A query carries strings, hence '9202' here against the number 9202 in the saves.
    expect((await app.server.requests('DeleteChatMessage'))[0]?.query).toEqual({
      chatmessageid: '9202',
      communityid: '12',
      skip: '0',
      take: '20',
      lastrefresh: '2020-01-01',
    });
    // The question quotes the edited text, so it is built from the message as it stands now.
    expect((await app.testPlatform.nativeDialogs()).at(-1)?.message).toBe('Are you sure you want to delete the message I can do it, see you at 9.');
    expect(await messageTexts(app.page)).toEqual([
      'Who can cover Saturday 9-1 in Glenfield?',
      'Thank you Mia, it is in your roster now.',
      'On my way now.',
      '@Kate Fraser sure',
    ]);
  });

  it('an empty chat shows the compose area and "Nothing to display"', async () => {
    app = await signedInCommunities();
    await openChat(app, 4);
    expect(await app.page.textContent('#communityPage .messageList')).toBe('Nothing to display');
    await typeAndSend(app.page, 'communityPage', '');
    expect(await count(app, 'SaveChatMessage')).toBe(0);
  });
});

describe('leaving a chat', () => {
  it('the arrow sends the read mark, reloads the list 500 ms later, and no fetch follows', async () => {
    app = await signedInCommunities();
    await openChat(app, 12);
    await settle(app);
    const lists = await count(app, 'GetCommunitiesData');
    await app.page.click('#communityPage .topBar > .cancel');
    await settle(app);
    // One mark from opening the chat and one from leaving it.
    expect(await count(app, 'ChatMessageMarkRead')).toBe(2);
    // The 50 ms of `settle` are well inside the 500 ms delay, so the list hasn't been asked for
    // again yet.
    expect(await count(app, 'GetCommunitiesData')).toBe(lists);
    await app.page.clock.runFor(500);
    await settle(app);
    expect(await count(app, 'GetCommunitiesData')).toBe(lists + 1);
    await app.page.waitForSelector('#communityPage', { state: 'hidden' });
    await app.page.clock.runFor(180_000);
    await settle(app);
    // Three minutes would have brought three polls; the opening fetch is still the only one.
    expect(await count(app, 'GetChatMessages')).toBe(1);
  });

  // Neither way out uses the chat's own arrow, so the poll has to stop however the page is left.
  it.each([
    ['the device\'s back button', (a: App) => a.platform('fire', 'backbutton')],
    ['a footer tab', (a: App) => a.page.click('.footerWrapper .shifts')],
  ])('%s stops the chat poll', async (_how, leave) => {
    app = await signedInCommunities();
    await openChat(app, 12);
    await settle(app);
    await leave(app);
    await app.page.clock.runFor(180_000);
    await settle(app);
    expect(await count(app, 'GetChatMessages')).toBe(1);
  });

  it('a chat opened while another is open asks from the start, and the first one\'s late answer never shows in it', async () => {
    app = await signedInCommunities();
    // The first fetch alone is held back, so chat 1 is still waiting for its messages when chat 12
    // opens.
    await app.server.fail('GetChatMessages', 'late', { delayMs: 1500, times: 1 });
    const late = app.page.waitForResponse((response) => response.url().includes('GetChatMessages?communityid=1&'));
    await app.page.click('.communityEntry[data-communityid="1"]');
    await app.page.waitForSelector('#communityPage:not([hidden])');
    await settle(app);
    // Another chat opens over it (as a notice would open it).
    await app.page.dispatchEvent('.communityEntry[data-communityid="12"]', 'click');
    // Ties the compose area to the pane of chat 12, so the wait can't end on something chat 1 left
    // behind. The entry got a dispatched event because a real click would be held up by the page
    // covering it.
    await app.page.waitForSelector('#communityPage .chatPane[data-communityid="12"] ~ .composeHolder .composeArea');
    await late;
    await settle(app);
    expect((await fetches(app)).map((query) => [query.communityid, query.lastrefresh])).toEqual([
      ['1', '2000-01-01'],
      ['12', '2000-01-01'],
    ]);
    expect(await messageTexts(app.page)).toEqual([
      'Who can cover Saturday 9-1 in Glenfield?',
      'I can do it.',
      'Thank you Mia, it is in your roster now.',
    ]);
    // Chat 1 has unread messages and chat 12 has none, so a divider here would come from the late
    // answer.
    expect(await app.page.locator('#communityPage .unreadDivider').count()).toBe(0);
    // One poll: the first chat's stopped when the second opened.
    await app.page.clock.runFor(60_000);
    await settle(app);
    expect((await fetches(app)).slice(2).map((query) => query.communityid)).toEqual(['12']);
  });
});
