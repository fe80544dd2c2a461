// The news feed and a chat in the built page, in headless Chromium with the
// CPU slowed 4x, against generated answers:
// - Feed: 500 posts of 2 KB markup with pictures, drawn after the answer;
//   the longest task while scrolling them.
// - Chat: 3,000 messages loaded 20 at a time by scrolling to the top (the
//   time to put each older page in), a poll answer of 20 shown messages
//   (its time and the nodes it changed), and the longest task while scrolling.
import { readFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';
import { contentTypeFor } from '../demo-server/contentTypes';
import { chatPage, CHAT_COLUMNS, COMMUNITY_COLUMNS, NEWS_COLUMNS } from '../demo-server/portalEndpoints';
import type { DemoChatMessage } from '../demo-server/portalFixtures';
import { ONE_PIXEL_PNG } from '../demo-server/server';
import { tableResult } from '../demo-server/shiftsEndpoints';
import { findChromium } from '../e2e/harness';

/**
 * Both benches build their answers in memory, open the app through `openApp`, drive it with clicks
 * and scrolling, and return lines of text with the figures beside their targets. `openApp` answers
 * the page, pictures and API by request routing and puts probes into the page before the app's own
 * scripts run. The probes share state on `window`: each answer's arrival time and the long tasks,
 * both on the real clock. The measuring code runs inside the page and subtracts an answer's
 * arrival from the moment the result is in the DOM and laid out. Callers must close the app they
 * opened, which they do in `finally`.
 */
const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const ORIGIN = 'https://app.quorvan.test';
const API = 'https://api.bench.test';
const IMAGES = 'https://img.bench.test/';
const POSTS = 500;
const MESSAGES = 3000;

/**
 * Sent to the page as `window.appDeployment` by the `/deployment.js` route, so the app's servers
 * and picture base are hosts that `openApp` answers itself.
 */
const settings = { platform: 'testing', defaultApiServer: API, centralApiServer: API, imageBase: IMAGES };

/** Runs in the page before the app: answer times, the longest tasks, and the real clock (the fake one moves on command). */
const PROBES = `
  window.__realNow = performance.now.bind(performance);
  window.__answers = [];
  window.__longTasks = [];
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      const entry = { url, at: window.__realNow(), handledAt: 0 };
      window.__answers.push(entry);
      // A message is taken after the task that handles the answer.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (entry.handledAt = window.__realNow());
      channel.port2.postMessage(0);
      return body;
    });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * The number goes into both the text and the link, so paragraphs within a post differ from each
 * other.
 */
function paragraph(i: number): string {
  return `<p>Update ${i}: <b>team news</b> with <a href="https://example.test/${i}">a link</a>, a list <ul><li>first point</li><li>second point</li></ul> and some words to read through on a small screen.</p>`;
}

/** About 2 KB of markup. */
function markup(i: number): string {
  // Whole paragraphs are added until 2048 characters are reached, so the text overshoots a little:
  // post 0 takes updates 0 to 10, ten of 191 characters and one of 193, 2103 in all.
  let text = '';
  for (let n = 0; text.length < 2048; n += 1) text += paragraph(i * 10 + n);
  return text;
}

function generatedPosts(): Record<string, unknown>[] {
  const now = Date.now();
  // Newest first: each post is an hour older than the one before, so post 499 is 499 hours old.
  // Picture paths differ for each post, while author pictures repeat over seven paths.
  return Array.from({ length: POSTS }, (_, i) => ({
    id: 10000 + i,
    type: i % 3 === 0 ? 'Event' : 'News',
    name: `Generated post ${i}`,
    description: markup(i),
    newsfeedimage: `newsfeed/${10000 + i}/picture.jpg`,
    newsfeedimageurl: `newsfeed/${10000 + i}/picture.jpg`,
    authorname: 'Kate Fraser',
    authorprofilepic: `user/${i % 7}.jpg`,
    createdon: serverTime(now - i * 3_600_000),
    hasread: '1',
    requireread: '0',
    isfeatured: i % 50 === 0 ? '1' : '0',
    liked: i % 4 === 0 ? '1' : '0',
    newsfeedcommentcount: String(i % 5),
  }));
}

/**
 * Writes local time as day/month/year on a 12-hour clock. Hours 0 and 12 both become 12, so 00:05
 * gives `12:05:00 AM` and 13:05 gives `01:05:00 PM`.
 */
function serverTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

function generatedChat(): DemoChatMessage[] {
  const now = Date.now();
  // Oldest first, a minute apart: message 0 is 3,000 minutes old and the last one a minute. Every
  // third is by 1042, the user `openApp` signs in. Every 25th is long (message 25 has 400
  // characters), and every tenth replies to the one before it, except message 0, which has none
  // before it.
  return Array.from({ length: MESSAGES }, (_, i) => ({
    id: 50000 + i,
    communityid: 1,
    commenterid: i % 3 === 0 ? 1042 : 1055 + (i % 2),
    name: i % 25 === 0 ? `A longer message ${i} `.repeat(20) : `Message ${i}: on my way, see you soon.`,
    replytoid: i % 10 === 0 && i > 0 ? 50000 + i - 1 : 0,
    _created: now - (MESSAGES - i) * 60_000,
    _readBy: [1042],
  }));
}

/**
 * Called once per request with its query; what it returns is sent as JSON.
 */
type Answer = (query: URLSearchParams) => unknown;

/**
 * Opens the built page already signed in as user 1042, with `answers` keyed by endpoint name. With
 * `useClock` the page's timers run on Playwright's fake clock, which the caller can move forward.
 * The caller owns the browser and ends it with `close`.
 */
export async function openApp(answers: Record<string, Answer>, useClock: boolean): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(`${ORIGIN}/**`, async (route: Route) => {
    let rel = new URL(route.request().url()).pathname;
    if (rel === '/') rel = '/index.html';
    if (rel === '/deployment.js') {
      return route.fulfill({ contentType: 'text/javascript', body: `window.appDeployment = ${JSON.stringify(settings)};` });
    }
    const file = resolve(distDir, `.${rel}`);
    // The separator matters: without it a sibling folder such as `dist2` would also pass the
    // prefix test.
    if (!file.startsWith(distDir + sep)) return route.fulfill({ status: 404 });
    try {
      // The file is read inside the `try`, so a missing one ends as a 404 rather than an
      // unanswered request.
      return route.fulfill({ contentType: contentTypeFor(file), body: await readFile(file) });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  await context.route(`${IMAGES}**`, (route) => route.fulfill({ contentType: 'image/png', body: ONE_PIXEL_PNG }));
  await context.route(`${API}/**`, (route) => {
    const url = new URL(route.request().url());
    // The last path segment picks the answer: `/v1/Service/GetChatMessages` gives
    // `GetChatMessages`. `Object.hasOwn` keeps inherited names such as `constructor` from counting
    // as endpoints; unknown names get a 404. The page is on another origin, so it can read the
    // body only with the CORS header.
    const name = url.pathname.split('/').pop() ?? '';
    const answer: Answer | undefined = Object.hasOwn(answers, name) ? answers[name] : undefined;
    return route.fulfill({
      status: answer ? 200 : 404,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(answer ? answer(url.searchParams) : { Message: 'not found' }),
    });
  });
  // Must come before `goto`, since init scripts apply only to documents loaded afterwards. It also
  // precedes the clock install, because `__realNow` has to hold the browser's own
  // `performance.now`.
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  if (useClock) await page.clock.install();
  await page.goto(`${ORIGIN}/index.html`);
  await page.waitForFunction(() => !!window.appTesting);
  // Takes the place of a sign-in: API calls are pointed at the routed host, the user is set
  // directly and the sign-in page is hidden.
  await page.evaluate((api) => {
    const testing = window.appTesting!;
    testing.shell.setApiBase(`${api}/v1/Service`);
    testing.setSignedIn({ userid: 1042, accounttype: 2 }, {});
    document.getElementById('loginPage')!.hidden = true;
  }, API);
  const cdp = await context.newCDPSession(page);
  // Slowed only once the app is up, so loading runs at full speed and the steps measured
  // afterwards run at a quarter of it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, close: () => browser.close() };
}

/** Wheel scrolls over the element, down and back up; the longest task meanwhile (0 when none took 50 ms). */
async function longestTaskWhileScrolling(page: Page, selector: string, steps: number): Promise<number> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to scroll at ${selector}`);
  // Long-task entries carry the browser's own timestamps, so the starting point must come from the
  // real clock, not from one that may be faked.
  const from = await page.evaluate(() => window.__realNow());
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i += 1) {
    // The first half of the steps goes down and the rest back up: 40 steps make 20 turns of 600 px
    // each way.
    await page.mouse.wheel(0, i < steps / 2 ? 600 : -600);
    await page.waitForTimeout(30);
  }
  // Tasks that began before the scrolling are left out. The leading 0 keeps `Math.max` from
  // returning `-Infinity` when no task is left.
  return page.evaluate((since) => Math.max(0, ...window.__longTasks.filter((t) => t.at >= since).map((t) => t.ms)), from);
}

export function fmt(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}

export async function runFeedBench(): Promise<string[]> {
  const posts = generatedPosts();
  const app = await openApp(
    {
      GetNewsFeeds: () => tableResult(NEWS_COLUMNS, posts),
      GetCommunitiesData: () => tableResult(COMMUNITY_COLUMNS, []),
    },
    false,
  );
  try {
    const { page } = app;
    const drawnAfter = await page.evaluate(
      (count) =>
        new Promise<number>((done) => {
          // The observer is in place before the click, so no card is missed. It waits for the full
          // count of cards, then reads `offsetHeight` to force layout, so the time covers handling
          // the answer, building the cards and laying them out, but not painting.
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('#feedAndCommunitiesPage .newsCard').length < count) return;
            void document.body.offsetHeight;
            const drawn = window.__realNow();
            observer.disconnect();
            const answer = window.__answers.find((a) => a.url.includes('GetNewsFeeds'));
            done(drawn - (answer?.at ?? drawn));
          });
          observer.observe(document.getElementById('feedBody')!, { childList: true, subtree: true });
          document.querySelector<HTMLElement>('.footerWrapper .feedAndCommunities')!.click();
        }),
      POSTS,
    );
    // Lets work left over from drawing finish, so it isn't counted as a scrolling task.
    await page.waitForTimeout(500);
    const longest = await longestTaskWhileScrolling(page, '#feedAndCommunitiesPage', 40);
    return [
      `${POSTS} posts (2 KB markup, pictures) drawn after the answer: ${fmt(drawnAfter)} (target <= 500 ms)`,
      `longest task while scrolling them: ${longest ? fmt(longest) : 'none over 50 ms'} (target <= 100 ms)`,
    ];
  } finally {
    await app.close();
  }
}

export async function runChatBench(): Promise<string[]> {
  const chat = generatedChat();
  const community = {
    id: 1, name: 'Generated chat', communitypic: '', bulkcommunicationgroupid: 1,
    chatmessagecreatedon: '', chatmessagecommenter: '', chatmessagename: '', unreadcount: '0',
  };
  const names: Record<number, string> = { 1042: 'Mia Tran', 1055: 'Sam Lee', 1056: 'Kate Fraser' };
  // Turns generated messages into server rows, adding the commenter's name and the formatted time.
  const rows = (page: DemoChatMessage[]) =>
    tableResult(
      CHAT_COLUMNS,
      page.map((m) => ({ ...m, commenter: names[m.commenterid], profilepic: '', createdon: serverTime(m._created), modifiedon: '', isread: 1 })),
    );
  const app = await openApp(
    {
      GetNewsFeeds: () => tableResult(NEWS_COLUMNS, []),
      GetCommunitiesData: () => tableResult(COMMUNITY_COLUMNS, [community]),
      ChatMessageMarkRead: () => true,
      // Newer messages: the newest page whatever the time asked from (as after the list's redraw); older pages by skip.
      GetChatMessages: (query) =>
        rows(chatPage(chat, 1, { skip: query.get('skip'), take: query.get('take'), lastrefresh: query.get('skip') === '0' ? '2000-01-01' : (query.get('lastrefresh') ?? '') })),
    },
    true,
  );
  try {
    const { page } = app;
    await page.evaluate(() => document.querySelector<HTMLElement>('.footerWrapper .feedAndCommunities')!.click());
    await page.click('.feedTab[data-pane="communities"]');
    await page.click('.communityEntry[data-communityid="1"]');
    await page.waitForFunction(() => document.querySelectorAll('#communityPage .chatMessage').length === 20);
    // Moves the page's fake clock on a second, so app timers due by then fire before measuring
    // starts.
    await page.clock.runFor(1000);

    const prepends: number[] = [];
    // From 20 to 2,980 shown, this makes 149 rounds. An older message is left to load in each,
    // which the promise needs in order to resolve.
    for (let shown = 20; shown < MESSAGES; shown += 20) {
      const took = await page.evaluate(
        (before) =>
          new Promise<number>((done) => {
            const pane = document.querySelector<HTMLElement>('#communityPage .chatPane')!;
            // The next answer to arrive will take this index in `__answers`, which is how the
            // round finds its own arrival time.
            const answersBefore = window.__answers.length;
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll('#communityPage .chatMessage').length <= before) return;
              void pane.scrollHeight;
              const drawn = window.__realNow();
              observer.disconnect();
              done(drawn - (window.__answers[answersBefore]?.at ?? drawn));
            });
            observer.observe(pane, { childList: true, subtree: true });
            // Moving away from the top first makes the jump to 0 a real change of position; a pane
            // already at 0 would fire no scroll event. The frame and the 20 ms between keep the
            // two moves from merging into one event.
            pane.scrollTop = 200;
            requestAnimationFrame(() => setTimeout(() => (pane.scrollTop = 0), 20));
          }),
        shown,
      );
      prepends.push(took);
      await page.clock.runFor(1000);
    }
    const loaded = await page.locator('#communityPage .chatMessage').count();

    // A poll answer of 20 messages already on screen.
    const poll = await page.evaluate(
      () =>
        new Promise<{ ms: number; changes: number }>((done) => {
          const list = document.querySelector('#communityPage .messageList')!;
          let changes = 0;
          const observer = new MutationObserver((records) => (changes += records.length));
          observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
          const answersBefore = window.__answers.length;
          const timer = setInterval(() => {
            const answer = window.__answers[answersBefore];
            // `handledAt` stays 0 until the task that handles the answer has ended, so this waits
            // for both the arrival and the handling.
            if (!answer?.handledAt) return;
            clearInterval(timer);
            // Records still queued must be taken before `disconnect`, which throws them away.
            changes += observer.takeRecords().length;
            observer.disconnect();
            done({ ms: answer.handledAt - answer.at, changes });
          }, 5);
          document.querySelector<HTMLElement>('#communityPage .refreshChat')!.click();
        }),
    );
    const longest = await longestTaskWhileScrolling(page, '#communityPage .chatPane', 40);
    const sorted = [...prepends].sort((a, b) => a - b);
    // With 149 rounds this is index 74, the exact middle.
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    return [
      `${loaded} messages loaded 20 at a time; 20 older ones put in: median ${fmt(median)}, slowest ${fmt(sorted.at(-1) ?? 0)} (target <= 100 ms)`,
      `poll answer of 20 shown messages: ${fmt(poll.ms)}, ${poll.changes} nodes changed (target < 10 ms, 0 nodes)`,
      `longest task while scrolling them: ${longest ? fmt(longest) : 'none over 50 ms'} (target <= 100 ms)`,
    ];
  } finally {
    await app.close();
  }
}

/**
 * Types for the globals that `PROBES` sets, needed because the callbacks given to `evaluate` are
 * checked here but run in the page.
 */
declare global {
  interface Window {
    __realNow: () => number;
    __answers: { url: string; at: number; handledAt: number }[];
    __longTasks: { at: number; ms: number }[];
  }
}
