// The learning screen in headless Chromium against the stand-in server:
// 1. from a mark's reply arriving in the page to the first frame that shows the next word
//    (median of BENCH_MARKS marks, at least 30; aim: one frame, 16 ms);
// 2. the learn tab's first frame with a plan after a cold start, beside the blank Expo app's
//    first frame (median of BENCH_RUNS runs). The web keeps nothing between runs, so a cold
//    start there logs in as soon as the app can, and the frame counts from navigation start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  closeServer,
  configuredApi,
  demoPassword,
  exportWeb,
  launchChromium,
  makeBlankApp,
  median,
  root,
  serve,
  stampFirstFrame,
  startApi,
  stop,
} from './bench_support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const marks = Math.max(30, Number(process.env.BENCH_MARKS ?? 40));
const timeZone = 'Asia/Shanghai';
const demoEmail = 'demo@example.com';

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

// In the page: logs the demo learner in as soon as the app's store is up.
function logInEarly([email, password]) {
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
  setTimeout(logIn, 0);
}

async function newContext(browser, api) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: timeZone,
  });
  if (api != null) await routeApi(context, api);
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
  const context = await newContext(browser, api);
  await context.addInitScript(watchMarks);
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
  // The learn tab's plan card; the blank app draws a view with the same marker.
  const context = await newContext(browser, api);
  if (login) await context.addInitScript(logInEarly, [demoEmail, demoPassword]);
  await context.addInitScript(stampFirstFrame, {
    testID: 'tab-learn-plan-card',
    key: '__planFirstFrame',
  });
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

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function main() {
  const browser = await launchChromium('bench:learn');
  if (browser == null) return;
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-learn-'));
  const servers = [];
  let api = null;
  try {
    const oursDir = path.join(scratch, 'web-ours');
    const blankApp = path.join(scratch, 'app-blank');
    const blankDir = path.join(scratch, 'web-blank');
    console.log('exporting our web app (with its test hooks) and a blank Expo app...');
    exportWeb(root, oursDir, { EXPO_PUBLIC_E2E: '1' });
    makeBlankApp(blankApp, 'tab-learn-plan-card');
    exportWeb(blankApp, blankDir);
    const ours = await serve(oursDir);
    const blank = await serve(blankDir);
    servers.push(ours.server, blank.server);
    api = await startApi(path.join(scratch, 'data'), ours.url.replace(/\/$/, ''), {
      TZ: timeZone,
      TEST_HOOKS: '1',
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
    await browser.close();
    if (api != null) await stop(api.child);
    servers.forEach(closeServer);
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
