// Cold start of the exported web app against a blank Expo app, in headless Chromium.
// Time: navigation start to the first frame that shows the home page (median of repeated runs).
// Also the size of the start chunk (the scripts index.html loads) raw and gzipped, against the
// blank app's, and the pages split off into chunks of their own.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromiumArgs, findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const require = createRequire(import.meta.url);

function exportWeb(cwd, outDir) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const r = spawnSync(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/** A blank Expo app that draws one view with the same marker as our home page. */
function makeBlankApp(dir) {
  const modules = realpathSync(path.join(root, 'node_modules'));
  mkdirSync(dir, { recursive: true });
  symlinkSync(modules, path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['web'],
        web: { output: 'single', bundler: 'metro' },
      },
    }),
  );
  // The shared node_modules lie outside this folder: let Metro watch them.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(dir, 'App.js'),
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View testID="home-page" style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  );
}

function serve(dir) {
  const rootDir = path.resolve(dir);
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = path.resolve(rootDir, '.' + path.posix.normalize('/' + urlPath));
    if (
      !file.startsWith(rootDir + path.sep) ||
      !statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      file = path.join(rootDir, 'index.html');
    }
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html; charset=utf-8'
        : 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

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

// Stamps the first animation frame after the home page's view enters the document.
function markFirstFrame() {
  const stamp = () => {
    if (window.__homeFirstFrame != null) return true;
    if (document.querySelector('[data-testid="home-page"]') == null) return false;
    requestAnimationFrame(() => {
      window.__homeFirstFrame ??= performance.now();
    });
    return true;
  };
  new MutationObserver((_, observer) => {
    if (stamp()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(markFirstFrame);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__homeFirstFrame != null, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__homeFirstFrame);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const chromiumPath = findChromium();
  if (chromiumPath == null) {
    console.error(
      'bench:web needs Chromium: set CHROMIUM_PATH, install Debian\'s "chromium", or install the devDependency @sparticuz/chromium.',
    );
    process.exitCode = 1;
    return;
  }
  const { chromium } = require('@playwright/test');
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const servers = [];
  let browser = null;
  try {
    const oursDir = path.join(scratch, 'web-ours');
    const blankApp = path.join(scratch, 'app-blank');
    const blankDir = path.join(scratch, 'web-blank');
    console.log('exporting our web app and a blank Expo app...');
    exportWeb(root, oursDir);
    makeBlankApp(blankApp);
    exportWeb(blankApp, blankDir);

    const ours = await serve(oursDir);
    const blank = await serve(blankDir);
    servers.push(ours.server, blank.server);
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: chromiumArgs,
    });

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
    await browser?.close();
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
