// The learning screen in headless Chromium against the stand-in server:
// 1. from a mark's reply arriving in the page to the first frame that shows the next word
//    (median of BENCH_MARKS marks, at least 30; aim: one frame, 16 ms);
// 2. the learn tab's first frame with a plan after a cold start, beside the blank Expo app's
//    first frame (median of BENCH_RUNS runs). The web keeps nothing between runs, so a cold
//    start there logs in as soon as the app can, and the frame counts from navigation start.
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const marks = Math.max(30, Number(process.env.BENCH_MARKS ?? 40));
const require = createRequire(import.meta.url);
const timeZone = 'Asia/Shanghai';
const demoEmail = 'demo@example.com';
const demoPassword = 'bench-demo-password';
const configuredApi = JSON.parse(
  readFileSync(path.join(root, 'assets', 'configs', 'stable.json'), 'utf8'),
).apiUrl.replace(/\/+$/, '');

function exportWeb(cwd, outDir, env = {}) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const r = spawnSync(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/** The blank Expo app of bench:web: one view with a marker, nothing else. */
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
      '    <View testID="tab-learn-plan-card" style={styles.container}>',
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
        : file.endsWith('.png')
          ? 'image/png'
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

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The stand-in server on a fresh database, with its test hooks and no pronunciations. */
async function startApi(dataDir, corsOrigin) {
  const port = await freePort();
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, path.join('server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      TZ: timeZone,
      TEST_HOOKS: '1',
      SYNTHESIZE: '0',
      DEMO_PASSWORD: demoPassword,
      CORS_ORIGINS: corsOrigin,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk.toString();
      if (output.includes('api ready')) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`API server exited with ${code}:\n${output}`)));
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

function stop(child) {
  if (child.exitCode != null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The bundle talks to its configured address; the bench's server listens elsewhere. */
async function routeApi(context, api) {
  await context.route(
    (url) => url.href.startsWith(configuredApi + '/'),
    async (route) => {
      const url = api + route.request().url().slice(configuredApi.length);
      try {
        await route.fulfill({ response: await route.fetch({ url }) });
      } catch {
        // The run's context closed while a request was still on its way.
      }
    },
  );
}

// In the page: stamps each mark's reply (the fetch resolving) and the first frame after the
// shown word changes.
function watchMarks() {
  window.__markSamples = [];
  window.__markCommits = [];
  let replyAt = null;
  let shownWord = null;
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const response = await original.call(this, input, init);
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    const method = init?.method ?? (typeof input === 'object' ? input.method : 'GET');
    if (method === 'POST' && url.includes('/progress_records')) replyAt = performance.now();
    return response;
  };
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="wordbook-learn-word"]')?.textContent;
    if (text == null) {
      // The day's last mark brings the completion view, not a next word.
      shownWord = null;
      replyAt = null;
      return;
    }
    if (text === shownWord) return;
    shownWord = text;
    if (replyAt == null) return;
    const start = replyAt;
    replyAt = null;
    window.__markCommits.push(performance.now() - start);
    requestAnimationFrame(() => window.__markSamples.push(performance.now() - start));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// In the page: logs the demo learner in as soon as the app's store is up, and stamps the first
// frame that shows the learn tab's plan card.
function coldStartWithPlan([email, password]) {
  const logIn = () => {
    const hooks = window.__wordbookApp;
    if (hooks == null) return setTimeout(logIn, 1);
    try {
      hooks.store();
    } catch {
      return setTimeout(logIn, 1);
    }
    void hooks.dispatch('accountLoginAction', { email, password });
    return undefined;
  };
  if (email != null) setTimeout(logIn, 0);
  const stamp = () => {
    if (document.querySelector('[data-testid="tab-learn-plan-card"]') == null) return false;
    requestAnimationFrame(() => {
      window.__planFirstFrame ??= performance.now();
    });
    return true;
  };
  new MutationObserver((_, observer) => {
    if (stamp()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function newContext(browser, api, init, arg) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: timeZone,
  });
  if (api != null) await routeApi(context, api);
  await context.addInitScript(init, arg);
  return context;
}

/** Logs in and makes a fresh plan of a wordbook with room for the marks the current one. */
async function takePlan(page) {
  return page.evaluate(
    async ([email, password, needed]) => {
      const hooks = window.__wordbookApp;
      await hooks.dispatch('accountLoginAction', { email, password });
      const plans = await hooks.dispatch('getStudyPlanListAction', { page: 1 });
      const taken = new Set(plans.items.map((plan) => plan.wordbookId));
      const books = await hooks.dispatch('getWordbookListAction', { page: 1 });
      const book = books.items.find((b) => !taken.has(b.id) && (b.wordCount ?? 0) >= needed);
      if (book == null) throw new Error('no wordbook with enough words');
      const plan = await hooks.dispatch('createStudyPlanAction', { wordbookId: book.id });
      await hooks.dispatch('setCurrentStudyPlanAction', { studyPlanId: plan.id });
      return plan.id;
    },
    [demoEmail, demoPassword, marks + 10],
  );
}

/**
 * What one state change costs: every connected view rebuilds, then the saver encodes the
 * state. Timed until the main thread is free again.
 */
function stateChangeCost(page) {
  return page.evaluate(async () => {
    const hooks = window.__wordbookApp;
    const theme = hooks.store().getState().theme;
    const times = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      void hooks.dispatch('updateThemeAction', { theme });
      await new Promise((resolve) => setTimeout(resolve, 0));
      times.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return times;
  });
}

async function measureMarks(browser, app, api) {
  const context = await newContext(browser, api, watchMarks);
  const page = await context.newPage();
  await page.goto(app);
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(() => window.__wordbookApp != null);
  await takePlan(page);
  const homeRebuilds = await stateChangeCost(page);
  await page.getByTestId('tab-learn-learn-button').click();
  const learn = page.getByTestId('wordbook-learn-page');
  await learn.getByTestId('wordbook-learn-word-view').waitFor();
  const rebuilds = await stateChangeCost(page);
  // The saver's share: the state as JSON, which the web then keeps nowhere.
  const encodes = await page.evaluate(() => {
    const state = window.__wordbookApp.store().getState();
    const times = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      JSON.stringify(state.toJson());
      times.push(performance.now() - start);
    }
    return times;
  });
  while ((await page.evaluate(() => window.__markSamples.length)) < marks) {
    const more = learn.getByTestId('wordbook-learn-more');
    const word = learn.getByTestId('wordbook-learn-word-view');
    await firstShown(more, word);
    if (await more.isVisible()) {
      await more.click();
      await learn.getByTestId('wordbook-learn-word-view').waitFor();
      continue;
    }
    const before = await page.evaluate(() => window.__markSamples.length);
    await word.click();
    await learn.getByTestId('wordbook-learn-mark-bar').waitFor();
    await learn.getByTestId('wordbook-learn-mark-简单').click();
    // The last word of a day shows no next word: its mark has no sample.
    await Promise.race([
      page.waitForFunction((n) => window.__markSamples.length > n, before).catch(() => undefined),
      firstShown(more),
    ]);
  }
  const samples = await page.evaluate(() => window.__markSamples);
  const commits = await page.evaluate(() => window.__markCommits);
  await context.close();
  return { samples, commits, rebuilds, homeRebuilds, encodes };
}

async function coldStart(browser, url, api, login) {
  const context = await newContext(
    browser,
    api,
    coldStartWithPlan,
    login ? [demoEmail, demoPassword] : [null, null],
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__planFirstFrame != null, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__planFirstFrame);
  await context.close();
  return ms;
}

/** Waits until one of the locators shows; the others' waits are dropped quietly. */
function firstShown(...locators) {
  return Promise.race(
    locators.map((locator) => locator.waitFor().catch(() => new Promise(() => {}))),
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function main() {
  const chromiumPath = findChromium();
  if (chromiumPath == null) {
    console.error('bench:learn needs Chromium: set CHROMIUM_PATH or install Debian\'s "chromium".');
    process.exitCode = 1;
    return;
  }
  const { chromium } = require('@playwright/test');
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-learn-'));
  const servers = [];
  let api = null;
  let browser = null;
  try {
    const oursDir = path.join(scratch, 'web-ours');
    const blankApp = path.join(scratch, 'app-blank');
    const blankDir = path.join(scratch, 'web-blank');
    console.log('exporting our web app (with its test hooks) and a blank Expo app...');
    exportWeb(root, oursDir, { EXPO_PUBLIC_E2E: '1' });
    makeBlankApp(blankApp);
    exportWeb(blankApp, blankDir);
    const ours = await serve(oursDir);
    const blank = await serve(blankDir);
    servers.push(ours.server, blank.server);
    api = await startApi(path.join(scratch, 'data'), ours.url.replace(/\/$/, ''));
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: chromiumArgs,
    });

    const { samples, commits, rebuilds, homeRebuilds, encodes } = await measureMarks(
      browser,
      ours.url,
      api.url,
    );
    const markMs = median(samples);

    // The plan made above is the learner's current one now.
    await coldStart(browser, ours.url, api.url, true);
    await coldStart(browser, blank.url, null, false);
    const planTimes = [];
    const blankTimes = [];
    for (let i = 0; i < runs; i++) {
      planTimes.push(await coldStart(browser, ours.url, api.url, true));
      blankTimes.push(await coldStart(browser, blank.url, null, false));
    }
    const planMs = median(planTimes);
    const blankMs = median(blankTimes);

    console.log(
      `mark reply to the next word's frame: median ${markMs.toFixed(1)} ms, p90 ${quantile(samples, 0.9).toFixed(1)} ms, max ${Math.max(...samples).toFixed(1)} ms over ${samples.length} marks; ${(markMs / 16).toFixed(2)} frames (aim: <= 16 ms)`,
    );
    console.log(
      `  of which the store and the views until the word is in the document: median ${median(commits).toFixed(1)} ms; the rest waits for the frame`,
    );
    console.log(
      `  one state change with the learning page open (every connected view rebuilt, state saved): median ${median(rebuilds).toFixed(1)} ms; on the home page alone ${median(homeRebuilds).toFixed(1)} ms; encoding the state for the saver ${median(encodes).toFixed(1)} ms of it`,
    );
    console.log(
      `cold start to the learn tab with a plan (log-in, plan and day loaded): ours ${planMs.toFixed(1)} ms, blank app's first frame ${blankMs.toFixed(1)} ms, ratio ${(planMs / blankMs).toFixed(2)}x (median of ${runs})`,
    );
  } finally {
    await browser?.close();
    if (api != null) await stop(api.child);
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
