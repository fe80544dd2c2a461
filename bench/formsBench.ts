// Form lookups at scale: the built page in headless Chromium at 390x844 with
// the CPU slowed 4x, a lookup field whose table answers 10,000 rows. Each key
// typed into it filters all the rows; the figure is the time from the key to
// the list of suggestions drawn anew (the filter, the at most 8 suggestions
// and the footer), for keys that match many rows and keys that match none, so
// every row is read.
import { closeBrowser, startApp } from '../e2e/harness';
import { chooseType, newForm, openMyForms } from '../e2e/formRoads';

const ROWS = 10_000;
const TARGET_MS = 16;
/** Rounds of the keys after one to warm up; each key's figure is its median over the rounds. */
const ROUNDS = 5;
/** Typed one after another: narrowing, then matching nothing, then widening again. */
const KEYS = ['m', 'ma', 'mar', 'marq', 'marqz', 'marq', 'mar', 'ma', 'm', 'e', 'el', 'ell'];

const FIRST = ['Margaret', 'Mark', 'Ellen', 'Wei', 'Anna', 'Tomás', 'Priya', 'Olga', 'Dmitri', 'Hana', 'Rewi', 'Joanne'];
const LAST = ['Thompson', 'Chen', 'Smith', 'Reyes', 'Patel', 'Kowalski', 'Haddad', 'Ito', 'Tane', 'Pike', 'Whitfield', 'Moss'];

function lookupRows(): unknown[][] {
  return Array.from({ length: ROWS }, (_, i) => [20000 + i, i + 1, `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / 12) % LAST.length]} ${i}`]);
}

/**
 * Runs in the page: types each text into the lookup (as an input event) and
 * times the key to the first change of the page that follows it, the list
 * drawn anew. (Plain text: the bench runs through a compiler that names the
 * functions it sees, with a helper the page does not have.)
 */
const TYPE_KEYS = `async (keys) => {
  const box = document.getElementById('clientid');
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const figures = [];
  for (const text of keys) {
    await frame();
    const drawn = new Promise((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        done(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    const at = await drawn;
    await new Promise((done) => setTimeout(done, 0));
    figures.push({ text, ms: at - start, shown: document.querySelectorAll('.lookupList .lookupSuggestion').length });
  }
  return figures;
}`;

/** Slowest and median of the figures. */
function spread(values: number[]): { slowest: number; median: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { slowest: sorted[sorted.length - 1] ?? 0, median: sorted[Math.floor(sorted.length / 2)] ?? 0 };
}

export async function runFormsBench(): Promise<string[]> {
  const answer = JSON.stringify({ columnnames: ['primaryid', 'id', 'name'], records: lookupRows() });
  const app = await startApp();
  try {
    const { page } = app;
    await page.context().route('**/GetLookupRecords?*', (route) =>
      new URL(route.request().url()).searchParams.get('tablename') === 'clients'
        ? route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=utf-8' }, body: answer })
        : route.fallback(),
    );
    await page.waitForSelector('#loginPage:not([hidden])');
    await page.fill('#txtUsername', 'mia.tran');
    await page.fill('#txtPassword', 'demo1234');
    await page.fill('#txtCompanyCode', 'demo');
    await page.click('#btnLogin');
    await page.waitForSelector('#serviceRequestsPage .entry', { state: 'attached', timeout: 60000 });
    await openMyForms(app);
    await chooseType(app, '12');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await newForm(app, 'clientid');
    await page.waitForFunction((rows) => document.getElementById('clientid')?.getAttribute('records') === String(rows), ROWS);
    await page.focus('#clientid');
    await page.waitForSelector('.lookupList .lookupSuggestion');
    type Figure = { text: string; ms: number; shown: number };
    const rounds: Figure[][] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      const figures = (await page.evaluate(`(${TYPE_KEYS})(${JSON.stringify(KEYS)})`)) as Figure[];
      if (round > 0) rounds.push(figures);
    }
    const times = KEYS.map((text, key) => ({
      text,
      ms: spread(rounds.map((figures) => figures[key]?.ms ?? 0)).median,
      shown: rounds[0]?.[key]?.shown ?? 0,
    }));
    const all = spread(times.map((time) => time.ms));
    const none = spread(times.filter((time) => time.shown === 0).map((time) => time.ms));
    const verdict = all.slowest <= TARGET_MS ? 'within' : 'OVER';
    return [
      `${ROWS.toLocaleString('en-AU')} lookup rows, a key to the suggestions put in the page (median of ${ROUNDS} rounds per key): slowest key ${all.slowest.toFixed(1)} ms, median key ${all.median.toFixed(1)} ms over ${times.length} keys (target < ${TARGET_MS} ms a key: ${verdict})`,
      `keys that match no row (every row read): slowest ${none.slowest.toFixed(1)} ms`,
    ];
  } finally {
    await app.close();
    await closeBrowser();
  }
}
