// Cold start of the built page in headless Chromium with the CPU slowed 4x:
// time until the first screen takes input, and the script it loaded for it.
// The sign-in screen is measured here; the approval link's page with the same
// measurement in the invoice bench.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { contentTypeFor } from '../demo-server/contentTypes';
import { findChromium } from '../e2e/harness';

const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const ORIGIN = 'https://app.quorvan.test';
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export interface ColdStart {
  /** The page to open, below the app's origin. */
  path: string;
  /** The performance mark set when the first screen takes input. */
  mark: string;
  /** What shows once it does. */
  ready: string;
  /** Answers of API endpoints by name (JSON); every other request off the app's origin is refused. */
  answers?: Record<string, unknown>;
}

/** Medians over several cold starts: ms until the mark, and KB of script (gzipped) loaded by then. */
export async function measureColdStart({ path, mark, ready, answers = {} }: ColdStart): Promise<{ ms: number; kb: number }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu'],
  });
  const times: number[] = [];
  const scriptSizes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const served: { at: number; gzipBytes: number }[] = [];
      // Nothing else leaves the page during the measurement but the answers given.
      await context.route(/^(?!https:\/\/app\.quorvan\.test)/, (route) => {
        const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        if (!Object.hasOwn(answers, endpoint)) return route.abort();
        return route.fulfill({
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(answers[endpoint]),
        });
      });
      await context.route(`${ORIGIN}/**`, async (route) => {
        let rel = new URL(route.request().url()).pathname;
        if (rel === '/') rel = '/index.html';
        if (rel === '/deployment.js') {
          return route.fulfill({ contentType: 'text/javascript', body: 'window.appDeployment = {};' });
        }
        const file = resolve(distDir, `.${rel}`);
        if (!file.startsWith(distDir + sep)) return route.fulfill({ status: 404 });
        try {
          const body = await readFile(file);
          if (file.endsWith('.js')) served.push({ at: Date.now(), gzipBytes: gzipSync(body).length });
          return route.fulfill({ contentType: contentTypeFor(file), body });
        } catch {
          return route.fulfill({ status: 404 });
        }
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${ORIGIN}/${path}`, { waitUntil: 'commit' });
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { timeout: 30000 });
      const at = await page.evaluate((name) => {
        const entry = performance.getEntriesByName(name)[0] as PerformanceEntry;
        return { ms: entry.startTime, epoch: performance.timeOrigin + entry.startTime };
      }, mark);
      await page.waitForSelector(ready);
      times.push(at.ms);
      scriptSizes.push(served.filter((s) => s.at <= at.epoch + 5).reduce((sum, s) => sum + s.gzipBytes, 0));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { ms: median(times), kb: median(scriptSizes) / 1024 };
}

/** The sign-in's targets: interactive within 1000 ms, with at most 120 KB of script. */
export const START_TARGETS = { ms: 1000, kb: 120 };

export async function runStartBench(): Promise<string[]> {
  const { ms, kb } = await measureColdStart({ path: 'index.html', mark: 'app-interactive', ready: '#loginPage:not([hidden]) #btnLogin' });
  return [
    `cold start to interactive sign-in (CPU 4x slower, median of ${RUNS}): ${ms.toFixed(0)} ms (target <= ${START_TARGETS.ms} ms)`,
    `script loaded for the first screen: ${kb.toFixed(1)} KB gzipped (target <= ${START_TARGETS.kb} KB)`,
  ];
}
