// Cold start of the built page in headless Chromium with the CPU slowed 4x:
// time until the sign-in screen takes input, and the script it loaded for it.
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

export async function runStartBench(): Promise<string[]> {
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
      // Nothing else leaves the page during the measurement.
      await context.route(/^(?!https:\/\/app\.quorvan\.test)/, (route) => route.abort());
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${ORIGIN}/index.html`, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('app-interactive').length > 0, undefined, { timeout: 30000 });
      const mark = await page.evaluate(() => {
        const entry = performance.getEntriesByName('app-interactive')[0] as PerformanceEntry;
        return { ms: entry.startTime, epoch: performance.timeOrigin + entry.startTime };
      });
      await page.waitForSelector('#loginPage:not([hidden]) #btnLogin');
      times.push(mark.ms);
      scriptSizes.push(served.filter((s) => s.at <= mark.epoch + 5).reduce((sum, s) => sum + s.gzipBytes, 0));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const ms = median(times);
  const kb = median(scriptSizes) / 1024;
  return [
    `cold start to interactive sign-in (CPU 4x slower, median of ${RUNS}): ${ms.toFixed(0)} ms (target <= 1000 ms)`,
    `script loaded for the first screen: ${kb.toFixed(1)} KB gzipped (target <= 120 KB)`,
  ];
}
