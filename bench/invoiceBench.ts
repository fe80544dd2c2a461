// The invoice screen at scale and the approval link's cold start, in headless
// Chromium at 390x844 with the CPU slowed 4x:
// - 500 generated invoices over two years for a plan-managed client: a list
//   tab opened until the frame that shows it, and the balances loaded again
//   (as after a decision) with a list tab open: the invoice answer taken in
//   (rows, counts, the tab applied, the list drawn anew) until its frame;
// - the approval link opened cold until its buttons take a tap, with the
//   script it loaded by then, beside the sign-in's targets.
import { INVOICE_COLUMNS } from '../demo-server/fundingFixtures';
import { tableResult } from '../demo-server/shiftsEndpoints';
import { closeBrowser, startApp } from '../e2e/harness';
import { FRAME_PROBES } from './frameProbes';
import { measureColdStart, START_TARGETS } from './startBench';

const INVOICES = 500;
const TARGET_MS = 200;
const SUPPLIERS = ['Harbour Physio', 'Bright Day Supports', 'Lockwood Pharmacy', 'Kauri Transport', 'Northside Nursing'];
const STATUSES = ['3', '4', '4', '5', '7'];

function serverDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())}:00 ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Newest first, about five a week over two years. */
function generatedInvoices(): Record<string, string>[] {
  const now = Date.now();
  return Array.from({ length: INVOICES }, (_, i) => ({
    id: String(20000 + i),
    date: serverDate(new Date(now - i * 1.4 * 86_400_000)),
    supplier: SUPPLIERS[i % SUPPLIERS.length] as string,
    invoicenumber: `GEN-${10000 + i}`,
    totalamount: (40 + ((i * 37) % 1900) + 0.5).toFixed(2),
    comments: i % 6 === 0 ? '' : `Services of week ${i}, see the attached statement for the details`,
    status: STATUSES[i % STATUSES.length] as string,
  }));
}

// Probes put into the page (frameProbes.ts), with the time the invoice tab
// counts were last written and the frame that showed it.
const PROBES = `(() => {${FRAME_PROBES}
  const probe = { longTasks, nextFrame, frameEnd, countedAt: 0, countedSeen: 0 };
  new MutationObserver(() => {
    probe.countedAt = performance.now();
    nextFrame().then((seen) => (probe.countedSeen = seen));
  }).observe(document.getElementById('invoiceTabs'), { childList: true, subtree: true, characterData: true });
  window.invoiceProbe = probe;
})()`;

interface Probe {
  longTasks: { start: number; duration: number }[];
  nextFrame: () => Promise<number>;
  frameEnd: (at: number, seen: number) => number;
  countedAt: number;
  countedSeen: number;
}

async function invoiceFigures(): Promise<string[]> {
  const answer = JSON.stringify(tableResult(INVOICE_COLUMNS, generatedInvoices()));
  const app = await startApp();
  try {
    const { page } = app;
    await page.context().route('**/GetInvoices?*', (route) =>
      route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=utf-8' }, body: answer }),
    );
    await page.waitForSelector('#loginPage:not([hidden])');
    await page.evaluate(PROBES);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.fill('#txtUsername', 'arthur.bell');
    await page.fill('#txtPassword', 'demo1234');
    await page.fill('#txtCompanyCode', 'demo');
    await page.click('#btnLogin');
    await page.waitForSelector('.invoiceTab[data-filter="pending"] .count:not(:text-is("0"))', { timeout: 60000 });
    await page.waitForSelector('#loading', { state: 'hidden' });
    await page.waitForTimeout(1500);
    // The list tabs, each opened until the frame that shows it.
    const tabs: number[] = [];
    for (const filter of ['pending', 'approved', 'rejected', 'approved']) {
      tabs.push(
        await page.evaluate(async (name) => {
          const { nextFrame, frameEnd } = (window as unknown as { invoiceProbe: Probe }).invoiceProbe;
          const tab = document.querySelector<HTMLElement>(`#invoiceTabs .invoiceTab[data-filter="${name}"]`) as HTMLElement;
          await nextFrame();
          const start = performance.now();
          tab.click();
          const seen = await nextFrame();
          await new Promise((done) => setTimeout(done, 300));
          return frameEnd(start, seen) - start;
        }, filter),
      );
    }
    // The balances loaded again (as after a decision) with the For Approval tab open:
    // the invoice answer taken in, the list drawn anew, until its frame. Median of three.
    await page.click('#invoiceTabs .invoiceTab[data-filter="pending"]');
    await page.waitForTimeout(1500);
    const refreshes: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      refreshes.push(
        await page.evaluate(async () => {
          const p = (window as unknown as { invoiceProbe: Probe }).invoiceProbe;
          // No named functions in here: the page has no helper for the names the compiler gives them.
          const before = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/GetInvoices?')).length;
          const countedBefore = p.countedAt;
          await (window.appTesting?.shell.runFunction('GetFundingBalances', []) as Promise<void>);
          let fetched = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/GetInvoices?'));
          while (p.countedAt === countedBefore || p.countedSeen < p.countedAt || fetched.length === before) {
            await new Promise((done) => setTimeout(done, 20));
            fetched = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/GetInvoices?'));
          }
          const answered = fetched.at(-1) as PerformanceResourceTiming;
          return p.frameEnd(p.countedAt, p.countedSeen) - answered.responseEnd;
        }),
      );
      await page.waitForTimeout(1000);
    }
    const takenIn = [...refreshes].sort((a, b) => a - b)[1] as number;
    const drawnEntries = await page.locator('#invoiceList > .entry').count();
    if (drawnEntries === 0) throw new Error('the For Approval tab showed no invoice');
    await page.click('#invoiceTabs .invoiceTab[data-filter="approved"]');
    const shown = await page.locator('#invoiceList > .entry').count();
    if (shown === 0) throw new Error('the Approved tab showed no invoice');
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { invoiceProbe: Probe }).invoiceProbe.longTasks.map((task) => task.duration)),
    );
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.waitForTimeout(2000);
    await app.screenshot('bench-invoices-500');
    const slowestTab = Math.max(...tabs);
    return [
      `${INVOICES} invoices, the balances loaded again on the For Approval tab: the answer taken in and the list drawn, until its frame (median of 3): ${takenIn.toFixed(0)} ms (target <= ${TARGET_MS} ms)`,
      `a list tab opened, until the frame that shows it (slowest of ${tabs.length}): ${slowestTab.toFixed(0)} ms (target <= ${TARGET_MS} ms)`,
      `elements in the page: ${elements}; longest task on the road: ${longest.toFixed(0)} ms`,
    ];
  } finally {
    await app.close();
    await closeBrowser();
  }
}

async function linkFigures(): Promise<string[]> {
  const { ms, kb } = await measureColdStart({
    path: 'index.html#pmi?c=demo&d=pmi-7001-k3f9',
    mark: 'approval-interactive',
    ready: '#ApproveRejectPMIPage:not([hidden]) #btnPMIApprove:not([disabled])',
    answers: { ServerUrl: '' },
  });
  return [
    `approval link, cold start until its buttons take a tap (server answered at once): ${ms.toFixed(0)} ms (target <= ${START_TARGETS.ms} ms)`,
    `script loaded for it: ${kb.toFixed(1)} KB gzipped (target <= ${START_TARGETS.kb} KB)`,
  ];
}

export async function runInvoiceBench(): Promise<string[]> {
  return [...(await invoiceFigures()), ...(await linkFigures())];
}
