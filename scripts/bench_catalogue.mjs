// The catalogue tab with 1,000 wordbooks in headless Chromium against the stand-in server.
// A scratch database is seeded by a first start of the server, then filled up to 1,000 public
// wordbooks (copies of the seeded ones) before the measured start; the committed seed is left
// alone. The tab loads every page by scrolling to its end, goes back to the top, and is then
// scrolled from top to bottom at a steady speed, one step per animation frame, once as it runs
// and BENCH_PASSES times (3) with the CPU slowed four times (CDP's CPU throttling: a mid-range
// phone). Printed: the share of frames over 16.7 ms (an interval between two animation frames
// longer than one 60 Hz frame, with 0.5 ms of timer jitter allowed) and the longest frame, for
// the loading pass, the scroll and each slowed pass, then the slowed pass with the median share.
// Aim: at 4x CPU, at most 1 % of frames over 16.7 ms. BENCH_PROFILE=1 and BENCH_TRACE=1 print
// where the main thread's time goes and keep the CPU profile or timeline in the temp folder.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import {
  closeServer,
  configuredApi,
  exportWeb,
  launchChromium,
  printTrace,
  root,
  routeApi,
  serve,
  startApi,
  startTrace,
  stop,
  watchRefusals,
} from './bench_support.mjs';

const wordbookCount = Number(process.env.BENCH_WORDBOOKS ?? 1000);
/** Pixels scrolled per animation frame in the measured pass: about 6,000 px/s, a quick fling. */
const step = Number(process.env.BENCH_SCROLL_STEP ?? 100);
const frameBudgetMs = 1000 / 60 + 0.5;
const passes = Math.max(1, Number(process.env.BENCH_PASSES ?? 3));
const profiling = process.env.BENCH_PROFILE === '1';
const tracing = process.env.BENCH_TRACE === '1';

/** Copies the seeded public wordbooks (with their chapters' rows left out) up to `count`. */
function fillCatalogue(dbPath, count) {
  const db = new DatabaseSync(dbPath);
  try {
    const columns = db
      .prepare('PRAGMA table_info(wordbooks)')
      .all()
      .map((c) => c.name)
      .filter((name) => name !== 'id');
    const seeded = db.prepare("SELECT * FROM wordbooks WHERE visibility = 'public'").all();
    const missing = count - seeded.length;
    const insert = db.prepare(
      `INSERT INTO wordbooks (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    db.exec('BEGIN');
    for (let i = 0; i < missing; i++) {
      const source = seeded[i % seeded.length];
      const row = { ...source, slug: `${source.slug ?? 'wordbook'}-bench-${i + 1}` };
      if ('title' in row) row.title = `${source.title} ${i + 1}`;
      insert.run(...columns.map((name) => row[name] ?? null));
    }
    db.exec('COMMIT');
    return db.prepare("SELECT COUNT(*) AS n FROM wordbooks WHERE visibility = 'public'").get().n;
  } finally {
    db.close();
  }
}

/**
 * Runs in the page: scrolls the list by `amount` px per animation frame and times each frame.
 * At the end it waits up to `settleFrames` frames for the list to grow (a page arriving).
 */
function scrollThrough({ amount, settleFrames }) {
  const list = document.querySelector('[data-testid="tab-wordbook-scroll"]');
  return new Promise((resolve) => {
    const frames = [];
    let last = 0;
    let waited = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const end = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= end - 1) {
        if (++waited > settleFrames) {
          resolve(frames);
          return;
        }
      } else {
        waited = 0;
        list.scrollTop = Math.min(end, list.scrollTop + amount);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

/** The functions with the most self time in a CPU profile. */
function printProfile(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [key, ms] of top) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

/** Percent of the frames that took longer than one 60 Hz frame. */
const overShare = (frames) =>
  (100 * frames.filter((ms) => ms > frameBudgetMs).length) / frames.length;

function report(label, frames) {
  const longest = Math.max(...frames);
  const over32 = frames.filter((ms) => ms > 32).length;
  console.log(
    `${label}: ${frames.length} frames, ${overShare(frames).toFixed(1)} % over 16.7 ms, ` +
      `${over32} over 32 ms, longest ${longest.toFixed(1)} ms`,
  );
}

async function main() {
  const browser = await launchChromium('bench:catalogue');
  if (browser == null) return;
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-catalogue-'));
  let api = null;
  let web = null;
  try {
    // The build of the browser tests: the store is reachable, so the bench can see the list.
    // BENCH_WEB_DIR reuses such an export.
    let webDir = process.env.BENCH_WEB_DIR;
    if (webDir == null) {
      console.log('exporting the web app...');
      webDir = path.join(scratch, 'web');
      exportWeb(root, webDir, { EXPO_PUBLIC_E2E: '1' });
    }
    web = await serve(webDir);

    const dataDir = path.join(scratch, 'data');
    // Covers are named at the configured API address, the one origin besides its own that the
    // page's policy lets pictures come from; the bench routes it to its server.
    const apiEnv = { MEDIA_BASE_URL: configuredApi };
    api = await startApi(dataDir, web.url.replace(/\/$/, ''), apiEnv);
    await stop(api.child);
    const total = fillCatalogue(path.join(dataDir, 'server.sqlite'), wordbookCount);
    api = await startApi(dataDir, web.url.replace(/\/$/, ''), apiEnv);
    console.log(`catalogue: ${total} public wordbooks`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const refusals = watchRefusals(page);
    await routeApi(context, api.url);
    if (process.env.BENCH_BLOCK_IMAGES === '1') {
      await page.route(/\.(png|jpe?g|webp|svg)(\?|$)/, (route) => route.abort());
    }
    await page.goto(web.url);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: '单词本' }).click();
    await page.getByTestId('wordbook-list-item').first().waitFor();

    const stored = () =>
      page.evaluate(
        () =>
          window.__wordbookApp.store().getState().wordbookState.listByFilter.get('all')?.length ??
          0,
      );
    const loading = [];
    while ((await stored()) < total) {
      loading.push(...(await page.evaluate(scrollThrough, { amount: step, settleFrames: 60 })));
    }
    report('loading pass (pages arrive while scrolling)', loading);
    console.log(`loaded ${await stored()} wordbooks`);

    const cdp = await context.newCDPSession(page);
    const measure = async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.evaluate(() => {
        document.querySelector('[data-testid="tab-wordbook-scroll"]').scrollTop = 0;
      });
      await page.waitForTimeout(1000);
      // BENCH_PROFILE=1 prints where the measured pass spends its main-thread time.
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      // BENCH_TRACE=1 prints the main thread's time by kind of work (script, style, layout...).
      const trace = tracing ? startTrace(cdp) : null;
      const frames = await page.evaluate(scrollThrough, { amount: step, settleFrames: 0 });
      if (trace != null) {
        const events = await trace.stop();
        const file = path.join(tmpdir(), `bench-catalogue-${rate}x.trace.json`);
        writeFileSync(file, JSON.stringify(events));
        console.log(`main thread at ${rate}x CPU by kind of work (the whole trace: ${file}):`);
        printTrace(events);
      }
      if (profiling) {
        const { profile } = await cdp.send('Profiler.stop');
        const file = path.join(tmpdir(), `bench-catalogue-${rate}x.cpuprofile`);
        writeFileSync(file, JSON.stringify(profile));
        console.log(`where the time goes at ${rate}x CPU (the whole profile: ${file}):`);
        printProfile(profile);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return frames;
    };
    report(`scroll through ${total} loaded rows at ${step} px per frame`, await measure(1));
    // A mid-range phone: the same scroll with the CPU slowed four times.
    // A mid-range phone: the same scroll with the CPU slowed four times, the pass with the
    // median share of long frames out of `passes` (the machine is shared: one pass is noisy).
    const slow = [];
    for (let i = 0; i < passes; i++) {
      const frames = await measure(4);
      report(`the same at 4x CPU, pass ${i + 1}`, frames);
      slow.push({ frames, share: overShare(frames) });
    }
    slow.sort((a, b) => a.share - b.share);
    const { frames, share } = slow[Math.floor(slow.length / 2)];
    console.log(
      `at 4x CPU: ${share.toFixed(1)} % of frames over 16.7 ms, longest ${Math.max(...frames).toFixed(1)} ms (median of ${passes} passes; aim: <= 1 %)`,
    );
    refusals.report();
  } finally {
    await browser.close();
    if (api != null) await stop(api.child);
    if (web != null) closeServer(web.server);
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
