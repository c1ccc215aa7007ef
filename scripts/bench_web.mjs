// Cold start of the exported web app against a blank Expo app, in headless Chromium.
// Time: navigation start to the first frame that shows the home page (median of repeated runs),
// for a first visit (nothing stored) and for a learner who comes back signed in (the state and
// the token an earlier visit left in the browser, restored before that frame).
// Also the size of the start chunk (the scripts index.html loads) raw and gzipped, against the
// blank app's, and the pages split off into chunks of their own.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import {
  configuredApi,
  closeServer,
  demoPassword,
  exportWeb,
  launchChromium,
  makeBlankApp,
  median,
  root,
  routeApi,
  serve,
  stampFirstFrame,
  startApi,
  stop,
  watchRefusals,
} from './bench_support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const viewport = { width: 390, height: 844 };

/** The JavaScript files of an export: those index.html loads at start, and the rest. */
function chunks(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1])),
  );
  const size = (name) => {
    const bytes = readFileSync(path.join(jsDir, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const all = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map(size);
  const sum = (list) => ({
    raw: list.reduce((n, c) => n + c.raw, 0),
    gzip: list.reduce((n, c) => n + c.gzip, 0),
  });
  const start = all.filter((c) => loaded.has(c.name));
  const later = all.filter((c) => !loaded.has(c.name));
  return { start: sum(start), startFiles: start.length, later, laterTotal: sum(later) };
}

/** Navigation start to the home page's first frame; `storageState` is what the browser kept. */
async function measure(browser, url, { storageState, api } = {}) {
  const context = await browser.newContext({ viewport, storageState });
  if (api != null) await routeApi(context, api);
  await context.addInitScript(stampFirstFrame, { testID: 'home-page', key: '__homeFirstFrame' });
  await context.addInitScript(stampFirstFrame, {
    testID: 'tab-learn-plan-card',
    key: '__planFirstFrame',
  });
  const page = await context.newPage();
  const refusals = watchRefusals(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__homeFirstFrame != null, null, { timeout: 30_000 });
  const [home, plan] = await page.evaluate(() => [
    window.__homeFirstFrame,
    window.__planFirstFrame,
  ]);
  await context.close();
  refusals.report();
  // Both stamps come from one frame's callbacks, a fraction of a millisecond apart.
  if (storageState != null && !(Math.abs(plan - home) < 1)) {
    throw new Error("the stored learner's plan was not on the home page's first frame");
  }
  return home;
}

/**
 * What a learner's earlier visit leaves in the browser: the demo learner logged in through the
 * log-in page, the learn tab loaded with the plan, the state saved.
 */
async function visitAndLogIn(browser, url, api) {
  const context = await browser.newContext({ viewport });
  await routeApi(context, api);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('tab-mine').getByText('登录/注册').click();
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-email-input').fill('demo@example.com');
  await login.getByTestId('login-password-input').fill(demoPassword);
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByTestId('tab-learn-plan-card').waitFor();
  await page.waitForLoadState('networkidle');
  if ((await page.evaluate(() => localStorage.getItem('access_token'))) == null) {
    throw new Error('the visit stored no token');
  }
  const storageState = await context.storageState({ indexedDB: true });
  await context.close();
  const saved = storageState.origins
    .flatMap((origin) => origin.indexedDB ?? [])
    .flatMap((database) => database.stores)
    .flatMap((store) => store.records)
    .find((record) => record.key === 'app');
  if (typeof saved?.value !== 'string') throw new Error('the visit saved no state');
  return { storageState, bytes: Buffer.byteLength(saved.value, 'utf8') };
}

async function main() {
  const browser = await launchChromium('bench:web');
  if (browser == null) return;
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const servers = [];
  let api = null;
  try {
    const oursDir = path.join(scratch, 'web-ours');
    const blankApp = path.join(scratch, 'app-blank');
    const blankDir = path.join(scratch, 'web-blank');
    console.log('exporting our web app and a blank Expo app...');
    exportWeb(root, oursDir);
    makeBlankApp(blankApp, 'home-page');
    exportWeb(blankApp, blankDir);

    const ours = await serve(oursDir);
    const blank = await serve(blankDir);
    servers.push(ours.server, blank.server);
    // Covers named at the configured API address, which the page's policy lets pictures come from.
    api = await startApi(path.join(scratch, 'data'), ours.url.replace(/\/$/, ''), {
      MEDIA_BASE_URL: configuredApi,
    });
    const { storageState, bytes } = await visitAndLogIn(browser, ours.url, api.url);

    const series = {
      blank: () => measure(browser, blank.url),
      empty: () => measure(browser, ours.url),
      stored: () => measure(browser, ours.url, { storageState, api: api.url }),
    };
    // One warm-up each, then in turn so drift hits all alike.
    const times = { blank: [], empty: [], stored: [] };
    for (const run of Object.values(series)) await run();
    for (let i = 0; i < runs; i++) {
      for (const [name, run] of Object.entries(series)) times[name].push(await run());
    }

    const blankMs = median(times.blank);
    const emptyMs = median(times.empty);
    const storedMs = median(times.stored);
    const oursChunks = chunks(oursDir);
    const blankChunks = chunks(blankDir);
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    console.log(`runs per app: ${runs} (median)`);
    // A first visit (nothing stored); checks read this line as it stands.
    console.log(
      `first frame of the home page: ours ${emptyMs.toFixed(1)} ms, blank ${blankMs.toFixed(1)} ms, ratio ${ratio(emptyMs, blankMs)} (aim: <= 1.5x)`,
    );
    console.log(
      `first frame of the home page, signed in with a stored state of ${kb(bytes)} (its plan on that frame): ours ${storedMs.toFixed(1)} ms, ratio to blank ${ratio(storedMs, blankMs)}, to nothing stored ${ratio(storedMs, emptyMs)}`,
    );
    const { start } = oursChunks;
    console.log(
      `start chunk (${oursChunks.startFiles} files loaded by index.html): ours ${kb(start.raw)} raw, ${kb(start.gzip)} gzip; blank ${kb(blankChunks.start.raw)} raw, ${kb(blankChunks.start.gzip)} gzip; gzip ratio ${ratio(start.gzip, blankChunks.start.gzip)}`,
    );
    const pages = oursChunks.later;
    console.log(
      `chunks fetched later: ${pages.length}, ${kb(oursChunks.laterTotal.raw)} raw, ${kb(oursChunks.laterTotal.gzip)} gzip in all` +
        (pages.length > 0
          ? `; largest ${[...pages]
              .sort((a, b) => b.raw - a.raw)
              .slice(0, 3)
              .map((c) => `${c.name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(c.raw)}`)
              .join(', ')}`
          : ''),
    );
  } finally {
    await browser.close();
    servers.forEach(closeServer);
    if (api != null) await stop(api.child);
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
