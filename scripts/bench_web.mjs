// Cold start of the exported web app against a blank Expo app, in headless Chromium.
// Time: navigation start to the first frame that shows the home page (median of repeated runs).
// Also the size of the start chunk (the scripts index.html loads) raw and gzipped, against the
// blank app's, and the pages split off into chunks of their own.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  closeServer,
  exportWeb,
  launchChromium,
  makeBlankApp,
  median,
  root,
  serve,
  stampFirstFrame,
} from './bench_support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);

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

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(stampFirstFrame, { testID: 'home-page', key: '__homeFirstFrame' });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__homeFirstFrame != null, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__homeFirstFrame);
  await context.close();
  return ms;
}

async function main() {
  const browser = await launchChromium('bench:web');
  if (browser == null) return;
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const servers = [];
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

    // One warm-up each, then alternate so drift hits both alike.
    await measure(browser, ours.url);
    await measure(browser, blank.url);
    const oursTimes = [];
    const blankTimes = [];
    for (let i = 0; i < runs; i++) {
      oursTimes.push(await measure(browser, ours.url));
      blankTimes.push(await measure(browser, blank.url));
    }

    const oursMs = median(oursTimes);
    const blankMs = median(blankTimes);
    const oursChunks = chunks(oursDir);
    const blankChunks = chunks(blankDir);
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    console.log(`runs per app: ${runs} (median)`);
    console.log(
      `first frame of the home page: ours ${oursMs.toFixed(1)} ms, blank ${blankMs.toFixed(1)} ms, ratio ${ratio(oursMs, blankMs)} (aim: <= 1.5x)`,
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
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
