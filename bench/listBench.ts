// The shift list at scale: the built page in headless Chromium at 390x844 with
// the CPU slowed 4x, a care worker whose Timesheets answer holds 500 or 2,000
// generated shifts over four months, answered at once. For each size: answer
// to list drawn, a tab switch, a search keystroke (script time, and until the
// next frame), the longest task while typing five letters, the minute tick
// (the list shown again with a few shifts changed, and the clock panel's own
// rebuild), the page's element count and the longest task of the whole road.
import { SHIFT_COLUMNS } from '../demo-server/fixtures';
import { tableResult } from '../demo-server/shiftsEndpoints';
import { closeBrowser, startApp, type App } from '../e2e/harness';
import { makeTimesheetRows } from '../src/shell/testing/shiftListFixture';
import { FRAME_PROBES } from './frameProbes';

const SIZES = [500, 2000] as const;
/** Targets at 500 shifts; at 2,000 each figure may be at most 4.5x its 500 figure. */
const TARGET_500 = { drawn: 300, tab: 100, keystroke: 50, typingTask: 100, tick: 30, panelTick: 30 };
const GROWTH = 4.5;
const ROAD_TASK_LIMIT_2000 = 500;
const TYPED = 'marga';
const TICKS = 5;

interface Figures {
  signInToDrawn: number;
  drawn: number;
  tabPast: number;
  tabUpcoming: number;
  keystroke: number;
  keystrokeFrame: number;
  typingTask: number;
  tick: number;
  tickFrame: number;
  panelTick: number;
  elements: number;
  roadTask: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

// Probes put into the page (frameProbes.ts), with the frame that showed the
// list's last change, and timed taps and keystrokes with the frame that showed
// them.
const PROBES = `(() => {${FRAME_PROBES}
  const probe = { longTasks, nextFrame, frameEnd, changedAt: 0, changeSeen: 0, tappedAt: 0 };
  new MutationObserver(() => {
    const at = performance.now();
    probe.changedAt = at;
    nextFrame().then((seen) => { if (probe.changedAt === at) probe.changeSeen = seen; });
  }).observe(document.getElementById('itemlistShifts'), { childList: true });
  document.getElementById('btnLogin').addEventListener('click', () => { probe.tappedAt = performance.now(); }, { capture: true });
  window.listProbe = probe;
})()`;

type Probe = {
  longTasks: { start: number; duration: number }[];
  nextFrame: () => Promise<number>;
  frameEnd: (at: number, seen: number) => number;
  changedAt: number;
  changeSeen: number;
  tappedAt: number;
};

async function timedTap(app: App, label: string): Promise<number> {
  return app.page.evaluate(async (name) => {
    const { nextFrame, frameEnd } = (window as unknown as { listProbe: Probe }).listProbe;
    const tab = [...document.querySelectorAll<HTMLElement>('#shiftTabs .shiftTab')].find(
      (t) => t.querySelector('.tabLabel')?.textContent === name,
    ) as HTMLElement;
    await nextFrame();
    const start = performance.now();
    tab.click();
    const seen = await nextFrame();
    await new Promise((done) => setTimeout(done, 200));
    return frameEnd(start, seen) - start;
  }, label);
}

/**
 * Types the letters one by one, a short pause between them; for each the
 * script time of the keystroke (the input handlers, which run at once) and
 * the time until the frame that shows it.
 */
async function typeLetters(app: App, letters: string): Promise<{ script: number; frame: number }[]> {
  return app.page.evaluate(async (text) => {
    const { nextFrame, frameEnd } = (window as unknown as { listProbe: Probe }).listProbe;
    const box = document.getElementById('txtShiftSearch') as HTMLInputElement;
    const times: { script: number; frame: number }[] = [];
    for (const letter of text) {
      await new Promise((done) => setTimeout(done, 80));
      await nextFrame();
      const start = performance.now();
      box.value += letter;
      box.dispatchEvent(new Event('input', { bubbles: true }));
      const script = performance.now() - start;
      const seen = await nextFrame();
      await new Promise((done) => setTimeout(done, 120));
      times.push({ script, frame: frameEnd(start, seen) - start });
    }
    return times;
  }, letters);
}

async function settle(app: App, ms = 1500): Promise<void> {
  await app.page.waitForSelector('#loading', { state: 'hidden' });
  await app.page.waitForTimeout(ms);
}

async function measure(size: number): Promise<Figures> {
  const rows = makeTimesheetRows(size);
  const answer = JSON.stringify(tableResult(SHIFT_COLUMNS, rows));
  const app = await startApp();
  try {
    const { page } = app;
    await page.context().route('**/Timesheets?*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=utf-8' },
            body: answer,
          })
        : route.fallback(),
    );
    await page.waitForSelector('#loginPage:not([hidden])');
    await page.evaluate(PROBES);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.fill('#txtUsername', 'mia.tran');
    await page.fill('#txtPassword', 'demo1234');
    await page.fill('#txtCompanyCode', 'demo');
    await page.click('#btnLogin');
    await page.waitForSelector('#serviceRequestsPage .entry', { state: 'attached', timeout: 60000 });
    await settle(app);
    const road = await page.evaluate(() => {
      const p = (window as unknown as { listProbe: Probe }).listProbe;
      const fetch = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/Timesheets?')) as PerformanceResourceTiming;
      return { answeredAt: fetch.responseEnd, drawnAt: p.frameEnd(p.changedAt, p.changeSeen), tappedAt: p.tappedAt };
    });

    // Tab switches, each the median of three.
    const past: number[] = [];
    const upcoming: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      past.push(await timedTap(app, 'Past Shifts'));
      upcoming.push(await timedTap(app, 'Upcoming'));
    }

    // Five letters typed on the Upcoming tab.
    const typingFrom = await page.evaluate(() => performance.now());
    const keystrokes = await typeLetters(app, TYPED);
    const typingTo = await page.evaluate(() => performance.now());
    const typingTasks = await page.evaluate(
      ({ from, to }) =>
        (window as unknown as { listProbe: Probe }).listProbe.longTasks
          .filter((task) => task.start >= from && task.start <= to)
          .map((task) => task.duration),
      { from: typingFrom, to: typingTo },
    );
    const shownWhileTyped = await page.$$eval('#itemlist .entry:not([hidden])', (entries) => entries.length);
    if (shownWhileTyped === 0) throw new Error(`the search "${TYPED}" showed no entry`);
    await page.click('#shiftSearchBar .clearSearch');
    await page.waitForTimeout(300);

    // The minute tick: the list shown again, each time with three more upcoming
    // shifts changed in place (as a ticked task changes one); the records have
    // every column of the answer, as the app reads them. Medians of five.
    const ticked = rows.map((row) => Object.fromEntries(SHIFT_COLUMNS.map((column) => [column, row[column] ?? null])));
    const now = Date.now();
    const ahead = ticked.flatMap((row, i) => {
      const [d, m, rest] = String(row.servicedate).split('/');
      return new Date(`${rest?.slice(0, 4)}-${m}-${d}`).getTime() > now ? [i] : [];
    });
    await page.evaluate((records) => {
      (window as unknown as { tickRecords: unknown[] }).tickRecords = records;
    }, ticked);
    const ticks: { script: number; frame: number }[] = [];
    const panelTicks: number[] = [];
    for (let round = 0; round < TICKS; round += 1) {
      const changes = ahead.slice(round * 3, round * 3 + 3);
      ticks.push(
        await page.evaluate(
          async ({ changes: indices, round: n }) => {
            const p = (window as unknown as { listProbe: Probe }).listProbe;
            const records = (window as unknown as { tickRecords: Record<string, unknown>[] }).tickRecords;
            for (const i of indices) Object.assign(records[i] as Record<string, unknown>, { tasks: `${n}/9`, shiftnotes: `Changed ${n}` });
            await p.nextFrame();
            const start = performance.now();
            window.appTesting?.shell.runFunction('ProcessTimesheets', [records]);
            const script = performance.now() - start;
            const seen = await p.nextFrame();
            await new Promise((done) => setTimeout(done, 200));
            return { script, frame: p.frameEnd(start, seen) - start };
          },
          { changes, round },
        ),
      );
      // The clock panel's own rebuild of each minute, over the same list.
      panelTicks.push(
        await page.evaluate(async () => {
          await new Promise((done) => setTimeout(done, 100));
          const start = performance.now();
          window.appTesting?.shell.runFunction('BuildClockInOut', []);
          return performance.now() - start;
        }),
      );
    }
    const tick = { script: median(ticks.map((t) => t.script)), frame: median(ticks.map((t) => t.frame)) };
    const panelTick = median(panelTicks);
    await page.waitForTimeout(300);

    if (process.env.LIST_BENCH_TASKS) {
      const tasks = await page.evaluate(() => (window as unknown as { listProbe: Probe }).listProbe.longTasks);
      console.log(size, tasks.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`).join(' '));
    }
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const roadTask = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { listProbe: Probe }).listProbe.longTasks.map((task) => task.duration)),
    );
    await app.screenshot(`bench-list-${size}`);
    return {
      signInToDrawn: road.drawnAt - road.tappedAt,
      drawn: road.drawnAt - road.answeredAt,
      tabPast: median(past),
      tabUpcoming: median(upcoming),
      keystroke: Math.max(...keystrokes.map((k) => k.script)),
      keystrokeFrame: Math.max(...keystrokes.map((k) => k.frame)),
      typingTask: Math.max(0, ...typingTasks),
      tick: tick.script,
      tickFrame: tick.frame,
      panelTick,
      elements,
      roadTask,
    };
  } finally {
    await app.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? '' : ', MISSED');
/** A long task is one of 50 ms or more; below that the browser reports none. */
const taskText = (value: number) => (value > 0 ? ms(value) : 'none of 50 ms or more');

export async function runListBench(): Promise<string[]> {
  const lines: string[] = [];
  const figures = new Map<number, Figures>();
  try {
    for (const size of SIZES) figures.set(size, await measure(size));
  } finally {
    await closeBrowser();
  }
  const base = figures.get(500) as Figures;
  for (const size of SIZES) {
    const f = figures.get(size) as Figures;
    const limit = (key: keyof typeof TARGET_500) => (size === 500 ? TARGET_500[key] : GROWTH * (key === 'tab' ? Math.max(base.tabPast, base.tabUpcoming) : base[key]));
    const within = (key: keyof typeof TARGET_500, value: number) => {
      const max = limit(key);
      const cap = size === 500 ? `<= ${ms(max)}` : `<= ${GROWTH}x the 500 figure = ${ms(max)}`;
      return `(target ${cap}${verdict(value <= max)})`;
    };
    const tab = Math.max(f.tabPast, f.tabUpcoming);
    const typingMax = size === 500 ? TARGET_500.typingTask : ROAD_TASK_LIMIT_2000;
    lines.push(`${size} shifts (CPU 4x slower):`);
    lines.push(`  answer to list drawn: ${ms(f.drawn)} ${within('drawn', f.drawn)}; sign-in tap to list drawn ${ms(f.signInToDrawn)}`);
    lines.push(`  tab switch Past / Upcoming: ${ms(f.tabPast)} / ${ms(f.tabUpcoming)} ${within('tab', tab)}`);
    lines.push(
      `  search keystroke, script time (slowest of ${TYPED.length}): ${ms(f.keystroke)} ${within('keystroke', f.keystroke)}; until the next frame ${ms(f.keystrokeFrame)}`,
    );
    lines.push(
      `  longest task while typing ${TYPED.length} letters: ${taskText(f.typingTask)} (target <= ${ms(typingMax)}${verdict(f.typingTask <= typingMax)})`,
    );
    lines.push(
      `  minute tick, the list shown again (3 shifts changed, the clock panel rebuilt with it; median of ${TICKS}), script time: ${ms(f.tick)} ${within('tick', f.tick)}; until the next frame ${ms(f.tickFrame)}`,
    );
    lines.push(`  minute tick, the clock panel's own rebuild (median of ${TICKS}): ${ms(f.panelTick)} ${within('panelTick', f.panelTick)}`);
    lines.push(`  elements in the page: ${f.elements}`);
    lines.push(
      `  longest task on the whole road: ${taskText(f.roadTask)}` +
        (size === 2000 ? ` (target <= ${ms(ROAD_TASK_LIMIT_2000)}${verdict(f.roadTask <= ROAD_TASK_LIMIT_2000)})` : ''),
    );
  }
  return lines;
}
