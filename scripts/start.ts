// `npm start`: builds the page, starts the stand-in API server and serves the
// built page on localhost with deployment settings that point at it.
//   PORT           page server port (5173)
//   DEMO_API_PORT  stand-in API server port (8787)
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { contentTypeFor } from '../demo-server/contentTypes';
import { CARE_WORKER, CLIENT, createState, findByUsername, findUser } from '../demo-server/fixtures';
import { startDemoServer } from '../demo-server/server';
import type { DeploymentSettings } from '../src/shell/settings';

/**
 * The root is worked out from this script's own location, so the command does not depend on the
 * directory it is called from.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(repoRoot, 'dist');
const HOST = '127.0.0.1';

/**
 * An unset or empty variable gives the fallback. "80a" becomes NaN and is refused, as are
 * fractions and numbers above 65535. 0 is allowed and lets the system choose a free port, which
 * `listen` then reports.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not ${raw}`);
  return port;
}

function servePage(settings: Partial<DeploymentSettings>): Server {
  const deploymentScript = `window.appDeployment = ${JSON.stringify(settings)};\n`;
  return createServer((req, res) => {
    void (async () => {
      let rel: string;
      try {
        // req.url holds just a path, so a base is needed to parse it. A broken escape such as /%zz
        // makes decodeURIComponent throw and is answered with 400.
        rel = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      if (rel === '/') rel = '/index.html';
      // This is answered from memory before the disk is looked at, so the settings of this run win
      // over a deployment.js in dist. no-store keeps a browser from reusing settings with the
      // ports of an earlier run.
      if (rel === '/deployment.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(deploymentScript);
        return;
      }
      // The leading dot makes the path relative to dist. An encoded /..%2Fx decodes to /../x and
      // resolves outside it, which gives 404. The separator in the check matters: without it a
      // neighbour named dist-old would pass as well.
      const file = resolve(distDir, `.${rel}`);
      if (!file.startsWith(distDir + sep)) {
        res.writeHead(404).end('Not found');
        return;
      }
      try {
        // The file is read before the headers are written, so a missing file or a directory can
        // still be answered with 404.
        const body = await readFile(file);
        res.writeHead(200, { 'Content-Type': contentTypeFor(file), 'Cache-Control': 'no-cache' });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      }
    })();
  });
}

/**
 * Resolves with the port really in use, which differs from the one asked for when that was 0. A
 * start failure, such as a port already taken, rejects; the error listener is removed once the
 * server listens.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, HOST, () => {
      server.off('error', fail);
      const address = server.address();
      ready(typeof address === 'object' && address ? address.port : port);
    });
  });
}

async function main(): Promise<void> {
  const pagePort = portFromEnv('PORT', 5173);
  const apiPort = portFromEnv('DEMO_API_PORT', 8787);

  // The build runs from the repository root and before either server starts, so a failed build
  // leaves nothing to shut down.
  process.chdir(repoRoot);
  await build({ configFile: join(repoRoot, 'vite.config.ts') });

  // The API server has to come first, because its actual port goes into the settings that the page
  // is served with.
  const demo = await startDemoServer({ port: apiPort, host: HOST });
  const api = `http://localhost:${demo.port}`;

  // This state is made just to look up sign-ins and is not handed to the server started above.
  const seed = createState();
  const careWorker = findUser(seed, 'demo', CARE_WORKER);
  const client = findUser(seed, 'demo', CLIENT);
  if (!careWorker || !client) throw new Error('the fixtures lack a care worker or a client of the demo company');

  const settings: Partial<DeploymentSettings> = {
    platform: 'browser',
    defaultApiServer: api,
    centralApiServer: api,
    imageBase: `${api}/img/`,
    // Both document viewer hosts show the stand-in's viewer page.
    viewerHosts: [api, `http://${HOST}:${demo.port}`],
    // The stand-in's bucket redirects here after an upload; the app reads the redirect without following it.
    uploadRedirect: `${api}/upload-done`,
    devPrefill: { username: careWorker.username, password: careWorker.password, companyCode: 'demo' },
  };
  const page = servePage(settings);
  let shownPort: number;
  try {
    // If the page port is taken, the API server is already running, so it is closed before the
    // error goes on to the handler at the end.
    shownPort = await listen(page, pagePort);
  } catch (err) {
    await demo.close();
    throw err;
  }

  console.log('');
  console.log(`  App:       http://localhost:${shownPort}/`);
  console.log(`  Demo API:  ${api}/v1/Service/<Endpoint>`);
  console.log('');
  console.log('  Sign in with company code "demo" and');
  console.log(`    care worker: ${careWorker.username} / ${careWorker.password}`);
  console.log(`    client:      ${client.username} / ${client.password}`);
  // Accounts from here on are optional: one that the fixtures lack loses its line, while the two
  // above stop the start.
  const holder = findByUsername(seed, 'demo', 'ruth.bell');
  const mustChange = findByUsername(seed, 'demo', 'sam.ngata');
  if (holder) console.log(`    account holder with two clients: ${holder.username} / ${holder.password}`);
  if (mustChange) console.log(`    must change the password:        ${mustChange.username} / ${mustChange.password}`);
  const clockingIn = findByUsername(seed, 'demo', 'leo.park');
  const combining = findByUsername(seed, 'demo', 'noah.king');
  if (clockingIn) console.log(`    a shift about to start:          ${clockingIn.username} / ${clockingIn.password}`);
  if (combining) console.log(`    three back-to-back shifts:       ${combining.username} / ${combining.password}`);
  const linked = seed.funding.invoices.find((invoice) => invoice.status === 3);
  if (linked) {
    console.log('');
    console.log(`  Approval link of an invoice of ${client.fullname}: http://localhost:${shownPort}/index.html#pmi?c=demo&d=${linked._reference}`);
  }
  const timesheets = findByUsername(seed, 'demo', 'ivy.rowe');
  if (timesheets) console.log(`    a 09:00-17:00 shift to clock out of, with goals and tasks: ${timesheets.username} / ${timesheets.password}`);
  const syncing = findByUsername(seed, 'demo', 'eve.hart');
  if (syncing) console.log(`    a 09:00-10:00 shift to work offline and sync:            ${syncing.username} / ${syncing.password}`);
  const summaries = findByUsername(seed, 'demo', 'ava.reid');
  if (summaries) console.log(`    client summaries and history:    ${summaries.username} / ${summaries.password}`);
  const attachments = findByUsername(seed, 'demo', 'nina.shaw');
  if (attachments) console.log(`    past shifts with attached files (Past Shifts tab): ${attachments.username} / ${attachments.password}`);
  const expenses = findByUsername(seed, 'demo', 'rafe.dunn');
  if (expenses) console.log(`    a group shift's expenses, and shifts to record ("+"): ${expenses.username} / ${expenses.password}`);
  const booking = findByUsername(seed, 'demo', 'pia.moreno');
  if (booking) console.log(`    a client who books services ("+" on Shifts):       ${booking.username} / ${booking.password}`);
  console.log('');
  console.log('  Ctrl-C stops both servers.');

  let stopping = false;
  // A second signal is ignored while the first is being handled. Open connections are cut first
  // because close would otherwise wait for them, and the process ends even if closing the API
  // server fails.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    page.closeAllConnections();
    page.close();
    void demo.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
