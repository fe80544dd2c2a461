// The news feed: cards, likes, read marks, the post screen with its rich
// text, documents and comments, and the feed read offline.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { answerOf, closePost, commentTexts, openFeed, openPost, typeAndSend } from './portalRoads';
import { signInToShiftList } from './roads';

/**
 * The app under test, shared with the afterEach hook below. A test stores its app here instead of
 * in a local constant, because the hook can close only what it finds in this variable.
 */
let app: App | undefined;

// The optional call covers a test that ended before it had an app. Setting the variable back to
// undefined keeps the hook from closing the same app again after a later test that fails in its
// start-up.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * The common start of the feed tests: user 1042 is signed in, the feed tab is open and at least
 * one card is drawn. The caller must store the result in app, or the hook has nothing to close.
 */
async function signedInFeed(): Promise<App> {
  const started = await signInToShiftList('mia.tran', { clock: true });
  await openFeed(started);
  return started;
}

/** Lets the page handle what has just arrived. */
const settle = (a: App) => a.page.evaluate(() => new Promise((done) => setTimeout(done, 50)));

/**
 * Finds the heart by the post's id, not by the card's place in the list, so the tests hold
 * whatever the order of the cards.
 */
const heartOf = (id: number) => `.newsCard[data-newsfeedid="${id}"] .likeHeart`;
/**
 * $eval throws when nothing matches, so false means a heart that is there and hollow, not a
 * missing card.
 */
const isFilled = (a: App, selector: string) => a.page.$eval(selector, (heart) => heart.classList.contains('filled'));

describe('the feed', () => {
  it('asks for the posts of the user and of their communities, and an unread post brings the notice and the mark', async () => {
    app = await signedInFeed();
    // Takes the first request from the list. If none was sent, the optional access below gives
    // undefined and the comparison fails with a readable difference instead of a TypeError.
    const [request] = await app.server.requests('GetNewsFeeds');
    // Query values are compared as strings, and the communities also by order: '1,4,12' would fail
    // here.
    expect(request?.query).toEqual({ userid: '1042', accounttype: '2', communities: '12,1,4' });
    // The community's own post is among them.
    expect(await app.page.$$eval('.newsCard', (cards) => cards.map((card) => (card as HTMLElement).dataset.newsfeedid))).toEqual([
      '301', '302', '303', '304', '305',
    ]);
    // The notices are filtered by id 3 and compared as a whole array, so a second notice with that
    // id fails the test just as a missing one does.
    const notices = (await app.platform('notices')) as { id: number }[];
    expect(notices.filter((notice) => notice.id === 3)).toEqual([
      expect.objectContaining({ id: 3, title: 'New Messages', text: 'You have new posts on your newsfeed', color: '#3398cb', vibrate: true }),
    ]);
    expect(await app.page.$eval('.footerWrapper .feedAndCommunities', (tab) => tab.classList.contains('hasmessages'))).toBe(true);
    await app.screenshot('feed-cards');
  });

  it('a card heart likes the post without opening it, and stays hollow when the like fails', async () => {
    app = await signedInFeed();
    // The wait starts before the click. waitForResponse sees only responses that arrive after it
    // is called, so a quick answer could be missed if the two lines changed places.
    const answered = answerOf(app.page, 'LikeNewsFeed');
    await app.page.click(heartOf(302));
    await answered;
    const [like] = await app.server.requests('LikeNewsFeed');
    expect(like?.query).toEqual({ userid: '1042', newsfeedid: '302', liked: '1', accounttype: '2' });
    expect(await isFilled(app, heartOf(302))).toBe(true);
    // The heart lies inside the card, and a tap on the card opens the post. This shows that the
    // tap on the heart did not count as one on the card.
    expect(await app.page.locator('#newsPage').isVisible()).toBe(false);

    // With times: 1 the failure is used up by the like of post 301, so the unlike of post 302
    // further down gets a normal answer.
    await app.server.fail('LikeNewsFeed', '500', { times: 1 });
    const failed = answerOf(app.page, 'LikeNewsFeed');
    await app.page.click(heartOf(301));
    await failed;
    expect(await isFilled(app, heartOf(301))).toBe(false);
    // A filled heart unlikes.
    const unliked = answerOf(app.page, 'LikeNewsFeed');
    // Post 302 is still filled from the first like, so the same tap now sends liked '0' where it
    // sent '1' before.
    await app.page.click(heartOf(302));
    await unliked;
    // The failed like is in the list too: the request for 301 did go out, and only its effect on
    // the heart is missing.
    expect((await app.server.requests('LikeNewsFeed')).map((r) => [r.query.newsfeedid, r.query.liked])).toEqual([
      ['302', '1'],
      ['301', '1'],
      ['302', '0'],
    ]);
    expect(await isFilled(app, heartOf(302))).toBe(false);
  });
});

describe('read marks', () => {
  it('a post without a confirmation is marked as it opens; its card then shows "Read"', async () => {
    app = await signedInFeed();
    // The starting state. Without it, a badge that was visible all along would pass the check at
    // the end.
    expect(await app.page.locator('.newsCard[data-newsfeedid="301"] .readBadge').isVisible()).toBe(false);
    // Opening the post is what sends the mark, so the wait has to be in place before openPost and
    // not after it.
    const marked = answerOf(app.page, 'NewsFeedMarkRead');
    await openPost(app, 301);
    await marked;
    expect((await app.server.requests('NewsFeedMarkRead')).map((r) => r.query)).toEqual([
      { userid: '1042', newsfeedid: '301', accounttype: '2' },
    ]);
    // Counts elements instead of asking for visibility: for this post the button must not exist at
    // all, not even hidden.
    expect(await app.page.locator('#newsPage .btnConfirmRead').count()).toBe(0);
    await closePost(app);
    expect(await app.page.locator('.newsCard[data-newsfeedid="301"] .readBadge').isVisible()).toBe(true);
  });

  it('a post asking for a confirmation is marked only by "Confirm Read", which goes back when the mark fails', async () => {
    app = await signedInFeed();
    await openPost(app, 302);
    const button = app.page.locator('#newsPage .btnConfirmRead');
    await button.waitFor();
    expect(await button.textContent()).toBe('Confirm Read');
    // The button is already drawn at this point, so opening the post has run its course without
    // sending a mark.
    expect(await app.server.requests('NewsFeedMarkRead')).toEqual([]);

    await app.server.fail('NewsFeedMarkRead', '500', { times: 1 });
    const failed = answerOf(app.page, 'NewsFeedMarkRead');
    // Shown as read at the tap, before any answer.
    const atTap = await button.evaluate((confirm) => {
      (confirm as HTMLElement).click();
      return confirm.textContent?.trim();
    });
    expect(atTap).toBe('Confirmed Read');
    await failed;
    // The failed answer reaches the test before the page has necessarily dealt with it, so the
    // return of the old text is waited for and not read once.
    await app.page.waitForFunction(() => document.querySelector('#newsPage .btnConfirmRead')?.textContent?.trim() === 'Confirm Read');

    const taken = answerOf(app.page, 'NewsFeedMarkRead');
    await button.click();
    await taken;
    expect((await button.textContent())?.trim()).toBe('Confirmed Read');
    // A tap on a post already confirmed. The two requests counted next are the failed mark and the
    // accepted one; this tap must not add a third.
    await button.click();
    expect(await app.server.requests('NewsFeedMarkRead')).toHaveLength(2);
    await app.screenshot('feed-post-confirm-read');
  });
});

describe('the post screen', () => {
  it('"read more" shows the description cleaned: no script ran, no handler left, only safe links open, once, outside', async () => {
    app = await signedInFeed();
    // Sets up the shell's handling of outside links before the post is opened. The clicks below
    // rely on it, and the list of opened addresses shows that a link still opens once after this
    // call.
    await app.page.evaluate(() => window.appTesting!.shell.handleExternalURLs());
    await openPost(app, 304);
    const description = app.page.locator('#newsPage .newsDescription');
    // The short form of the description holds no links, so the links clicked later come from the
    // full text that "read more" brings in.
    expect(await description.locator('a').count()).toBe(0);
    await app.page.click('#newsPage .newsReadMore');
    expect(await app.page.textContent('#newsPage .newsReadMore')).toBe('show less');
    // Collects all traces in one pass. ran would hold a value if a script of the post had set the
    // global, handlers lists attribute names such as onclick, and shadowing counts elements with
    // the id loginPage: 1 is the app's own, 2 would mean that the post brought one along.
    const found = await description.evaluate((box) => ({
      ran: (window as unknown as { __hostile?: number }).__hostile,
      handlers: [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))),
      forbidden: box.querySelectorAll('script, style, form, input, button, iframe').length,
      shadowing: document.querySelectorAll('#loginPage').length,
    }));
    expect(found).toEqual({ ran: undefined, handlers: [], forbidden: 0, shadowing: 1 });
    // Kept to show after the clicks that no link moved the app's own page elsewhere.
    const address = app.page.url();
    await description.locator('a', { hasText: 'safety notice' }).click();
    await description.locator('a', { hasText: 'open the old form' }).click();
    await description.locator('a', { hasText: 'E-mail the office' }).click();
    // Three links were clicked but two addresses are expected: "open the old form" must leave no
    // entry, and the other two must not appear twice.
    expect(await app.platform('openedUrls')).toEqual([
      { how: 'external', url: 'http://example.test/safety-notice' },
      { how: 'external', url: 'mailto:office@example.test' },
    ]);
    expect(app.page.url()).toBe(address);
    // Asked a second time because a handler left in the text could have run at the clicks, after
    // the first check.
    expect(await app.page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    await app.page.click('#newsPage .newsReadMore');
    expect(await app.page.textContent('#newsPage .newsReadMore')).toBe('read more');
    expect(await description.locator('a').count()).toBe(0);
  });

  // Each row gives the post, the document names expected and whether the "no documents" line
  // shows. Posts 303 and 305 both list no names, yet only 305 shows the line, so an empty list of
  // names alone does not decide it.
  it.each([
    [302, ['Medication Checklist.docx', 'Medication Policy 2025.pdf'], false],
    [303, [], false],
    [305, [], true],
  ])('post %i lists its documents without its picture and folders', async (id, names, nothingLine) => {
    app = await signedInFeed();
    const listed = answerOf(app.page, 'GetDocsS3');
    await openPost(app, id);
    await listed;
    const documents = app.page.locator('#newsPage .newsDocuments');
    // The answer has arrived but may not be drawn yet. Without this pause the rows that expect
    // nothing could pass simply because the page was still empty.
    await settle(app);
    expect(await documents.locator('.documentName').allTextContents()).toEqual(names);
    expect(await documents.getByText('There are no documents to display').count()).toBe(nothingLine ? 1 : 0);
    // One request for the post's own folder, for example newsfeed/302/ with the slash at the end.
    expect((await app.server.requests('GetDocsS3')).map((r) => r.query.path)).toEqual([`newsfeed/${id}/`]);
    if (names.length > 0) {
      await documents.locator('.newsDocument').first().click();
      expect(app.consoleErrors).toEqual([]);
    }
  });
});

describe('comments', () => {
  // Comments travel in the request body, not in the query, so their ids are compared as numbers
  // here while the other tests compare strings.
  const saves = async (a: App) => (await a.server.requests('SaveNewsFeedComment')).map((r) => r.body as Record<string, unknown>);

  it('a new comment, an edit and an answer send their ids; emptying the box drops the answer', async () => {
    app = await signedInFeed();
    await openPost(app, 301);
    await app.page.waitForSelector('#newsPage .newsComment');
    const { page } = app;

    // Assigned anew before every send, because one wait resolves with a single answer and cannot
    // serve the next save.
    let answered = answerOf(page, 'SaveNewsFeedComment');
    await typeAndSend(page, 'newsPage', 'Thanks for the update!');
    await answered;
    // The box is emptied after the answer, so the edit must wait for that or its text could be
    // wiped. The fallback 'x' keeps a missing box from passing as an empty one.
    await page.waitForFunction(() => (document.querySelector<HTMLTextAreaElement>('#newsPage .txtComment')?.value ?? 'x') === '');

    await page.click('#newsPage .newsComment[data-commentid="702"] .commentAction:text-is("edit")');
    expect(await page.inputValue('#newsPage .txtComment')).toBe('Agreed, clocking in is much quicker now.');
    expect(await page.$eval('#newsPage .txtComment', (box) => box.classList.contains('editing'))).toBe(true);
    answered = answerOf(page, 'SaveNewsFeedComment');
    await typeAndSend(page, 'newsPage', 'Agreed, clocking in is much quicker.');
    await answered;

    await page.click('#newsPage .newsComment[data-commentid="701"] .commentAction:text-is("reply")');
    expect(await page.inputValue('#newsPage .txtComment')).toBe('@Sam Lee');
    expect(await page.textContent('#newsPage .replyPreview')).toBe('Looks great, the offline mode is a big help.');
    await app.screenshot('feed-post-comments');
    answered = answerOf(page, 'SaveNewsFeedComment');
    await typeAndSend(page, 'newsPage', '@Sam Lee me too');
    await answered;

    // Starts an answer to comment 703 and then empties the box. The text sent afterwards must
    // carry replytoid 0, not 703.
    await page.click('#newsPage .newsComment[data-commentid="703"] .commentAction:text-is("reply")');
    await page.fill('#newsPage .txtComment', '');
    expect(await page.locator('#newsPage .replyPreview').isVisible()).toBe(false);
    answered = answerOf(page, 'SaveNewsFeedComment');
    await typeAndSend(page, 'newsPage', 'A comment of its own');
    await answered;

    const base = { userid: 1042, newsfeedid: 301, accounttype: 2 };
    // newsfeedcommentid is 0 for a new comment and the comment's id for an edit; replytoid is 0
    // unless the comment answers another. The order is the order of sending.
    expect(await saves(app)).toEqual([
      { ...base, newsfeedcommentid: 0, description: 'Thanks for the update!', replytoid: 0 },
      { ...base, newsfeedcommentid: 702, description: 'Agreed, clocking in is much quicker.', replytoid: 0 },
      { ...base, newsfeedcommentid: 0, description: '@Sam Lee me too', replytoid: 701 },
      { ...base, newsfeedcommentid: 0, description: 'A comment of its own', replytoid: 0 },
    ]);
    // Post 301 starts with comments 701, 702 and 703. Three new ones make 6, and the edit of 702
    // adds none.
    await page.waitForFunction(() => document.querySelectorAll('#newsPage .newsComment').length === 6);
    expect(await page.$eval('.newsCard[data-newsfeedid="301"] .countValue', (count) => count.textContent)).toBe('6');
  });

  it('a blank box sends nothing, and a second quick tap does not send again', async () => {
    app = await signedInFeed();
    await openPost(app, 302);
    await app.page.waitForSelector('#newsPage .newsComment');
    // typeAndSend already taps send once, so with the next line the blank text is sent twice, and
    // neither tap may cause a request.
    await typeAndSend(app.page, 'newsPage', '   \n ');
    await app.page.click('#newsPage .sendComment');
    expect(await app.server.requests('SaveNewsFeedComment')).toEqual([]);

    // The answer is held back for a second, so the second tap falls while the first save is still
    // under way.
    await app.server.fail('SaveNewsFeedComment', 'late', { delayMs: 1000, times: 1 });
    await app.page.fill('#newsPage .txtComment', 'Only once');
    const answered = answerOf(app.page, 'SaveNewsFeedComment');
    await app.page.click('#newsPage .sendComment');
    await app.page.click('#newsPage .sendComment');
    await answered;
    // A third tap, now after the answer. It must not send the old text again either, so the count
    // stays at 1.
    await app.page.click('#newsPage .sendComment');
    expect(await app.server.requests('SaveNewsFeedComment')).toHaveLength(1);
    expect(await app.page.inputValue('#newsPage .txtComment')).toBe('');
  });

  it('offline, a post shows only its own stored comments, without one deleted online', async () => {
    // Both posts are opened online first, since offline the test expects the comments that were
    // stored then.
    app = await signedInFeed();
    await openPost(app, 302);
    await app.page.waitForSelector('#newsPage .newsComment');
    await closePost(app);
    await openPost(app, 301);
    await app.page.waitForSelector('#newsPage .newsComment[data-commentid="702"]');
    const deleted = answerOf(app.page, 'DeleteNewsFeedComment');
    await app.page.click('#newsPage .newsComment[data-commentid="702"] .commentAction:text-is("delete")');
    await deleted;
    expect((await app.testPlatform.nativeDialogs()).at(-1)).toEqual({
      kind: 'confirm',
      title: '',
      message: 'Are you sure you want to delete the comment Agreed, clocking in is much quicker now.',
    });
    await app.page.waitForFunction(() => !document.querySelector('#newsPage .newsComment[data-commentid="702"]'));
    await closePost(app);

    // Two separate steps: the network is cut, and then the offline event tells the app. The wait
    // for deviceOnline makes sure the app has taken note before the feed is opened again.
    await app.setOffline(true);
    await app.platform('fire', 'offline');
    await app.page.waitForFunction(() => window.appTesting!.session.deviceOnline === false);
    // Leaves the feed for the shifts, so that openFeed opens it anew while offline instead of
    // finding the cards still on screen.
    await app.page.click('.footerWrapper .shifts');
    await openFeed(app);
    await openPost(app, 301);
    await app.page.waitForSelector('#newsPage .newsComment');
    // Comments 701 and 703 remain. Comment 702 was stored when the post was opened, so its absence
    // shows that the deletion reached the stored copy too.
    expect(await commentTexts(app.page)).toEqual([
      'Looks great, the offline mode is a big help.',
      'Thanks both! Tell us what else you would like to see.',
    ]);
    await app.screenshot('feed-post-offline');
    await closePost(app);
    await openPost(app, 302);
    await app.page.waitForSelector('#newsPage .newsComment');
    expect(await commentTexts(app.page)).toEqual(['Does this apply to the weekend shifts too?', 'Yes, to every shift.']);
  });

  it('late comments and documents of one post never show under another post', async () => {
    app = await signedInFeed();
    // Both delays apply once, so they hit post 301, which is opened first; post 302 is answered
    // without delay.
    await app.server.fail('GetNewsFeedComments', 'late', { delayMs: 1500, times: 1 });
    await app.server.fail('GetDocsS3', 'late', { delayMs: 1500, times: 1 });
    // The waits name post 301 in the address, because answerOf would also accept the answer for
    // post 302, which comes first. The slashes of the documents path appear encoded as %2F.
    const lateComments = app.page.waitForResponse((response) => response.url().includes('GetNewsFeedComments?newsfeedid=301'));
    const lateDocuments = app.page.waitForResponse((response) => response.url().includes('GetDocsS3?path=newsfeed%2F301%2F'));
    await openPost(app, 301);
    await closePost(app);
    await openPost(app, 302);
    await app.page.waitForSelector('#newsPage .newsComment');
    await app.page.waitForSelector('#newsPage .newsDocument');
    // Only now have the late answers for 301 arrived, with 302 already drawn. The pause after them
    // gives a wrong drawing time to appear before the texts are compared.
    await Promise.all([lateComments, lateDocuments]);
    await settle(app);
    expect(await commentTexts(app.page)).toEqual(['Does this apply to the weekend shifts too?', 'Yes, to every shift.']);
    expect(await app.page.locator('#newsPage .newsDocuments .documentName').allTextContents()).toEqual([
      'Medication Checklist.docx',
      'Medication Policy 2025.pdf',
    ]);
  });
});
