// Browser-test harness: Debian's Chromium driven by playwright-core, the built
// page served from local files as a phone has it, and every API host routed to
// a stand-in server of the test's own.
//
//   const app = await startApp({ path: 'index.html' });
//   await app.page.fill('#txtUsername', 'mia.tran');
//   expect(await app.server.requests('Loginv2')).toHaveLength(1);
//   await app.close();
//
// One browser per test file (closeBrowser() in afterAll), one context per app.
import { existsSync, statSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { delimiter, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { contentTypeFor } from '../demo-server/contentTypes';
import type { FailMode, RecordedRequest } from '../demo-server/control';
import type { StoredObject } from '../demo-server/objectStore';
import { startDemoServer } from '../demo-server/server';
import type { DeploymentSettings } from '../src/shell/settings';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Origin the page is served from. */
export const APP_ORIGIN = 'https://app.quorvan.test';

/** The object storage bucket that uploads are posted to; routed to the stand-in's bucket. */
export const BUCKET_ORIGIN = 'https://bucket.quorvan.test';

/** Deployment settings of every test page; a test's own settings are merged over them. */
export const TEST_SETTINGS: Partial<DeploymentSettings> = {
  platform: 'testing',
  defaultApiServer: 'https://api.quorvan.test',
  centralApiServer: 'https://central.quorvan.test',
  serverDomain: 'company.quorvan.test',
  devPageAddress: 'https://dev.quorvan.test',
  devApiAddress: 'https://devapi.quorvan.test',
  imageBase: 'https://img.quorvan.test/',
  viewerHosts: ['https://docs.quorvan.test', 'https://docs2.quorvan.test'],
  viewerServerLabels: ['new7', 'new9'],
  uploadRedirect: `${APP_ORIGIN}/upload-done`,
};

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
];

/** CHROMIUM_PATH, else `chromium` on PATH. Never downloads a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but there is no file there.`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH to the browser binary or install Debian\'s "chromium" package (apt-get install chromium).',
  );
}

let browserPromise: Promise<Browser> | undefined;

function getBrowser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChromium();
    browserPromise = chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true });
    browserPromise.catch(() => {
      browserPromise = undefined;
    });
  }
  return browserPromise;
}

/** Closes the browser shared by this test file's apps (call it in afterAll). */
export async function closeBrowser(): Promise<void> {
  const pending = browserPromise;
  browserPromise = undefined;
  if (pending) await (await pending).close();
}

export type DeviceEventName = 'deviceready' | 'pause' | 'resume' | 'backbutton';

export interface NativeDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
}

export interface StartAppOptions {
  settings?: Partial<DeploymentSettings>;
  /** Phone size by default: 390x844. */
  viewport?: { width: number; height: number };
  /** Position the page's geolocation reports (permission granted). */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /**
   * Page to open, relative to the app's origin ("index.html#pmi?c=demo&d=5"),
   * or a full address on the app origin or the development page address.
   */
  path?: string;
  /** Install Playwright's fake clock before the page loads. */
  clock?: boolean;
  /**
   * Pins the time: the fake clock starts at it (installed even without
   * `clock`) and the stand-in server builds its data around it.
   */
  now?: Date;
  /** Folder of the built page; `dist` of the repository by default. */
  distDir?: string;
}

export interface TestPlatformHelper {
  fire(event: DeviceEventName): Promise<void>;
  /** 1 OK, 2 Cancel, 0 closed. */
  answerNextConfirm(button: 0 | 1 | 2): Promise<void>;
  nativeDialogs(): Promise<NativeDialog[]>;
  setBiometrics(opts: { available?: boolean; nextResult?: 'success' | string }): Promise<void>;
  setDeviceId(id: string): Promise<void>;
}

export interface App {
  page: Page;
  context: BrowserContext;
  server: {
    url: string;
    requests(endpoint?: string): Promise<RecordedRequest[]>;
    fail(endpoint: string, mode: FailMode, opts?: { delayMs?: number; times?: number }): Promise<void>;
    clearFail(): Promise<void>;
    reset(): Promise<void>;
    /** The endpoint's next answers (all of them unless `times` is given) are this JSON or text instead of its own. */
    answer(endpoint: string, answer: { json: unknown } | { text: string }, opts?: { times?: number }): Promise<void>;
    /** The objects the bucket holds (of uploads with their SHA-256 and type). */
    objects(): Promise<StoredObject[]>;
  };
  /** Network off or on: navigator.onLine and its events follow, API requests fail, page files still load. */
  setOffline(offline: boolean): Promise<void>;
  /** Calls window.testPlatform[fnName](...args) in the page, once the page has set it up. */
  platform(fnName: string, ...args: unknown[]): Promise<unknown>;
  testPlatform: TestPlatformHelper;
  /** Texts of window alert/confirm/prompt dialogs, in order. */
  dialogs: string[];
  /** The answer of the next window confirm (default: accept). */
  nextConfirm(accept: boolean): void;
  consoleErrors: string[];
  /** Writes screenshots/<name>.png of the full page. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

// Headers that belong to one connection, not to the request.
const HOP_HEADERS = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'content-length', 'expect']);
const ANSWER_SKIP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'content-encoding']);

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

export async function startApp(opts: StartAppOptions = {}): Promise<App> {
  const settings: Partial<DeploymentSettings> = { ...TEST_SETTINGS, ...opts.settings };
  const distDir = resolve(repoRoot, opts.distDir ?? 'dist');
  const demo = await startDemoServer({ port: 0, host: '127.0.0.1', bucketAddress: `${BUCKET_ORIGIN}/`, ...(opts.now ? { now: opts.now } : {}) });
  let context: BrowserContext | undefined;
  let offline = false;
  let closed = false;

  try {
    const browser = await getBrowser();
    context = await browser.newContext({
      viewport: opts.viewport ?? { width: 390, height: 844 },
      serviceWorkers: 'block',
      ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
    });
    const ctx = context;

    // Page files come from the local build, online or offline.
    const servePageFile = async (route: Route) => {
      const url = new URL(route.request().url());
      let rel: string;
      try {
        rel = decodeURIComponent(url.pathname);
      } catch {
        return route.fulfill({ status: 400, body: 'Bad address' });
      }
      if (rel === '/' || rel === '') rel = '/index.html';
      if (rel === '/deployment.js') {
        return route.fulfill({
          status: 200,
          contentType: 'text/javascript; charset=utf-8',
          body: `window.appDeployment = ${JSON.stringify(settings)};\n`,
        });
      }
      const file = resolve(distDir, `.${rel}`);
      if (!file.startsWith(distDir + sep)) return route.fulfill({ status: 404, body: 'Not found' });
      let body: Buffer;
      try {
        body = await readFile(file);
      } catch {
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      }
      return route.fulfill({ status: 200, contentType: contentTypeFor(file), body });
    };

    // API and picture hosts go to the stand-in server; they are network, so
    // they fail while the harness is offline.
    const forward = (targetPrefix: string) => async (route: Route) => {
      if (offline) return route.abort('internetdisconnected');
      const request = route.request();
      const url = new URL(request.url());
      const method = request.method();
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(await request.allHeaders())) {
        if (!HOP_HEADERS.has(name.toLowerCase()) && !name.startsWith(':')) headers[name] = value;
      }
      headers['x-forwarded-host'] = url.host;
      const posted = method === 'GET' || method === 'HEAD' ? null : request.postDataBuffer();
      const body = posted ? new Uint8Array(posted) : undefined;
      let status: number;
      const answerHeaders: Record<string, string> = {};
      let answerBody: Buffer;
      try {
        const res = await fetch(`${demo.url}${targetPrefix}${url.pathname}${url.search}`, {
          method,
          headers,
          body,
          redirect: 'manual',
        });
        status = res.status;
        res.headers.forEach((value, name) => {
          if (!ANSWER_SKIP_HEADERS.has(name)) answerHeaders[name] = value;
        });
        answerBody = Buffer.from(await res.arrayBuffer());
      } catch {
        // The server closed the connection without an answer.
        return route.abort('connectionfailed');
      }
      return route.fulfill({ status, headers: answerHeaders, body: answerBody });
    };

    // Once the context is closed, routes still in flight have nowhere to go.
    const quietly =
      (handler: (route: Route) => Promise<void>) =>
      async (route: Route): Promise<void> => {
        try {
          await handler(route);
        } catch (err) {
          if (!closed) throw err;
        }
      };

    const pageOrigins = new Set([APP_ORIGIN, originOf(settings.devPageAddress)].filter((o): o is string => !!o));
    for (const origin of pageOrigins) await ctx.route(`${origin}/**`, quietly(servePageFile));

    const apiOrigins = new Set(
      [settings.defaultApiServer, settings.centralApiServer, settings.devApiAddress]
        .map(originOf)
        .filter((o): o is string => !!o),
    );
    for (const origin of apiOrigins) await ctx.route(`${origin}/**`, quietly(forward('')));
    if (settings.serverDomain) await ctx.route(`https://*.${settings.serverDomain}/**`, quietly(forward('')));
    // Both document viewer hosts show the stand-in's viewer page.
    for (const origin of new Set((settings.viewerHosts ?? []).map(originOf).filter((o): o is string => !!o))) {
      await ctx.route(`${origin}/**`, quietly(forward('')));
    }
    await ctx.route(`${BUCKET_ORIGIN}/**`, quietly(forward('/bucket')));
    if (settings.imageBase) {
      const base = settings.imageBase.endsWith('/') ? settings.imageBase : `${settings.imageBase}/`;
      await ctx.route(`${base}**`, quietly(forward('/img')));
    }

    const page = await ctx.newPage();
    const dialogs: string[] = [];
    const confirmAnswers: boolean[] = [];
    const consoleErrors: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      const accept = dialog.type() === 'confirm' ? (confirmAnswers.shift() ?? true) : true;
      void (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    page.on('pageerror', (err) => consoleErrors.push(err.message));

    if (opts.now) await page.clock.install({ time: opts.now });
    else if (opts.clock) await page.clock.install();

    const path = opts.path ?? 'index.html';
    const address = /^https?:\/\//.test(path) ? path : `${APP_ORIGIN}/${path.replace(/^\//, '')}`;
    await page.goto(address);

    const control = async (route: string, body?: unknown): Promise<unknown> => {
      const res = await fetch(`${demo.url}/__control/${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer: unknown = await res.json();
      if (!res.ok) throw new Error(`demo server control ${route}: ${JSON.stringify(answer)}`);
      return answer;
    };

    const platform = async (fnName: string, ...args: unknown[]): Promise<unknown> => {
      await page.waitForFunction(() => !!(window as unknown as { testPlatform?: unknown }).testPlatform);
      return page.evaluate(
        ({ fnName: name, args: fnArgs }) => {
          const control = (window as unknown as { testPlatform: Record<string, unknown> }).testPlatform;
          const fn = control[name];
          if (typeof fn !== 'function') throw new Error(`window.testPlatform has no function ${name}`);
          return (fn as (...a: unknown[]) => unknown).apply(control, fnArgs);
        },
        { fnName, args },
      );
    };

    const app: App = {
      page,
      context: ctx,
      server: {
        url: demo.url,
        requests: async (endpoint) =>
          (await control(
            endpoint === undefined ? 'requests' : `requests?endpoint=${encodeURIComponent(endpoint)}`,
          )) as RecordedRequest[],
        fail: async (endpoint, mode, failOpts) => {
          await control('fail', { endpoint, mode, ...failOpts });
        },
        clearFail: async () => {
          await control('clear-fail', {});
        },
        reset: async () => {
          await control('reset', {});
        },
        answer: async (endpoint, answer, answerOpts) => {
          await control('answer', { endpoint, ...answer, ...answerOpts });
        },
        objects: async () => (await control('objects')) as StoredObject[],
      },
      setOffline: async (value) => {
        offline = value;
        await ctx.setOffline(value);
      },
      platform,
      testPlatform: {
        fire: async (event) => void (await platform('fire', event)),
        answerNextConfirm: async (button) => void (await platform('answerNextConfirm', button)),
        nativeDialogs: async () => (await platform('nativeDialogs')) as NativeDialog[],
        setBiometrics: async (o) => void (await platform('setBiometrics', o)),
        setDeviceId: async (id) => void (await platform('setDeviceId', id)),
      },
      dialogs,
      nextConfirm: (accept) => {
        confirmAnswers.push(accept);
      },
      consoleErrors,
      screenshot: async (name) => {
        const dir = join(repoRoot, 'screenshots');
        await mkdir(dir, { recursive: true });
        await page.screenshot({ path: join(dir, `${name.replace(/[^\w.-]/g, '_')}.png`), fullPage: true, animations: 'disabled' });
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await ctx.close().catch(() => undefined);
        await demo.close();
      },
    };
    return app;
  } catch (err) {
    closed = true;
    await context?.close().catch(() => undefined);
    await demo.close();
    throw err;
  }
}
