// A client's service history of 2,000 visits in the built page, in headless
// Chromium with the CPU slowed 4x, against a generated answer: the time from
// the answer to the list on the screen, and the script time of a search
// keystroke over it (with the time until the frame that shows it).
import { HISTORY_COLUMNS } from '../demo-server/portalEndpoints';
import { tableResult } from '../demo-server/shiftsEndpoints';
import { fmt, openApp } from './portalBench';

const VISITS = 2000;
const TARGET = { drawn: 150, keystroke: 30 };
const TYPED = 'garden';
const SERVICES = ['Personal Care', 'Home Help', 'Community Access', 'Garden Maintenance', 'Respite Care', 'Meal Preparation'];

function serverTime(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())}:00 ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Visits newest first, about three a day over two years. */
function generatedHistory(): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: VISITS }, (_, i) => {
    const start = new Date(now - i * 8 * 3_600_000);
    return {
      servicescheduleid: 900000 + i,
      servicedate: serverTime(start),
      name: SERVICES[i % SERVICES.length],
      comments: i % 4 === 0 ? `Visit ${i} with the usual support worker` : '',
      shift: '09:00 - 11:30',
      totalhours: i % 50 === 0 ? null : 2.5,
      shiftnotes: i % 3 === 0 ? `Notes of visit ${i}: everything went to plan, the client was well and cheerful.` : '',
      timesheetapproved: i % 2 === 0 ? 'True' : 'False',
    };
  });
}

export async function runHistoryBench(): Promise<string[]> {
  const history = tableResult(HISTORY_COLUMNS, generatedHistory());
  const app = await openApp({ GetClientShiftSummaryV2: () => history }, false);
  try {
    const { page } = app;
    const drawnAfter = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('#popupPage .historyRow')) return;
            void document.body.offsetHeight;
            const drawn = window.__realNow();
            observer.disconnect();
            const answer = window.__answers.find((a) => a.url.includes('GetClientShiftSummaryV2'));
            done(drawn - (answer?.at ?? drawn));
          });
          observer.observe(document.getElementById('popupPage')!, { childList: true, subtree: true });
          void window.appTesting!.shell.runFunction('GetClientShiftSummary', [null, 3401]);
        }),
    );
    await page.waitForTimeout(500);
    // Plain text: the bench's compiler names the functions it sees, with a helper the page does not have.
    const keystrokes = (await page.evaluate(`(async () => {
      const box = document.querySelector('#popupPage .searchBox');
      const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(window.__realNow()), 0)));
      const times = [];
      for (const letter of ${JSON.stringify(TYPED)}) {
        await new Promise((done) => setTimeout(done, 80));
        await nextFrame();
        const start = window.__realNow();
        box.value += letter;
        box.dispatchEvent(new Event('input', { bubbles: true }));
        const script = window.__realNow() - start;
        times.push({ script, frame: (await nextFrame()) - start });
      }
      return times;
    })()`)) as { script: number; frame: number }[];
    const shown = await page.locator('#popupPage .historyRow').count();
    const slowest = keystrokes.reduce((a, b) => (b.script > a.script ? b : a));
    return [
      `${VISITS} visits drawn after the answer: ${fmt(drawnAfter)} (target <= ${TARGET.drawn} ms)`,
      `search keystroke over them, script time (slowest of ${TYPED.length}): ${fmt(slowest.script)} (target <= ${TARGET.keystroke} ms); next frame ${fmt(slowest.frame)}`,
      `rows in the page after typing "${TYPED}": ${shown}`,
    ];
  } finally {
    await app.close();
  }
}
