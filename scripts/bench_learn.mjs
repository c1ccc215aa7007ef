// The learning screen in headless Chromium against the stand-in server:
// 1. marks, at 1x and at 4x CPU (CDP's CPU throttling: a mid-range phone): from the tap on
//    "简单" to the end of the frame that paints the next word, with the server's share (the
//    request to its reply, as the page sees it) apart and the reply to that paint (aim: one
//    frame at 1x). 1x marks a day of BENCH_DAY_WORDS words (200), 4x BENCH_MARKS (40);
// 2. the page's JS heap after a full collection at the home page, at the first word, after 25
//    words (the code is warm by then) and at the day's end, per word from the 25th on, beside
//    the day's records as JSON (aim: no more than the records need);
// 3. the learn tab's first frame with a plan after a cold start, beside the blank Expo app's
//    first frame (median of BENCH_RUNS runs; 0 skips it). The web keeps nothing between runs,
//    so a cold start there logs in as soon as the app can, and the frame counts from
//    navigation start.
// BENCH_PROFILE=1 and BENCH_TRACE=1 keep a CPU profile or timeline of the marks in the temp
// folder, BENCH_HEAP_SNAPSHOTS=folder heap snapshots at the first word, after 25 words and at
// the day's end.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
  printTrace,
  root,
  routeApi,
  serve,
  stampFirstFrame,
  startApi,
  startTrace,
  stop,
  watchRefusals,
} from './bench_support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const marks = Math.max(30, Number(process.env.BENCH_MARKS ?? 40));
const frameMs = 1000 / 60;
/** A day of marks weighed for memory (the server's quota grows by ten with each "learn more"). */
const dayWords = Math.max(marks, Number(process.env.BENCH_DAY_WORDS ?? 200));
const warmWords = 25;
const timeZone = 'Asia/Shanghai';
const demoEmail = 'demo@example.com';

// In the page: for each mark, the tap on its button, the request and its reply, the commit that
// puts the next word in the document and the end of the frame that paints it (a message posted
// from that frame's animation callback runs once its style, layout and paint are done).
function watchMarks() {
  window.__markSamples = [];
  let mark = null;
  addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[data-testid^="wordbook-learn-mark-"]') == null) return;
      mark = { tapAt: event.timeStamp, sentAt: null, replyAt: null };
    },
    true,
  );
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    const method = init?.method ?? (typeof input === 'object' ? input.method : 'GET');
    const own = method === 'POST' && url.includes('/progress_records') ? mark : null;
    if (own != null) own.sentAt = performance.now();
    const response = await original.call(this, input, init);
    if (own != null) own.replyAt = performance.now();
    return response;
  };
  let shownWord = null;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="wordbook-learn-word"]')?.textContent;
    if (text == null) {
      // The day's last mark brings the completion view, not a next word.
      shownWord = null;
      mark = null;
      return;
    }
    if (text === shownWord) return;
    shownWord = text;
    const done = mark;
    if (done?.replyAt == null) return;
    mark = null;
    done.commitAt = performance.now();
    // Drawn with its definitions first, before the page hid them again: a flash.
    done.revealed = document.querySelector('[data-testid="wordbook-learn-definitions"]') != null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        done.paintedAt = performance.now();
        window.__markSamples.push(done);
      };
      channel.port2.postMessage(null);
    });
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

/** What the page's policy refused, in every context of the run. */
const refusals = [];

async function newContext(browser, api) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: timeZone,
  });
  if (api != null) await routeApi(context, api);
  refusals.push(watchRefusals(context));
  return context;
}

/** Logs in and makes a fresh plan of a wordbook with room for the marks the current one. */
async function takePlan(page, count) {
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
    [demoEmail, demoPassword, count + 10],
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

/**
 * The page's JS heap after a full collection (snapshots collect first): all of it, and the
 * page's own objects apart, without compiled code and the browser's own (native) records.
 * With BENCH_HEAP_SNAPSHOTS=folder the snapshot is kept there as `name`.heapsnapshot.
 */
async function weighHeap(cdp, name) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const text = chunks.join('');
  const folder = process.env.BENCH_HEAP_SNAPSHOTS;
  if (folder != null) writeFileSync(path.join(folder, `${name}.heapsnapshot`), text);
  const { snapshot, nodes } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') objects += nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

/**
 * Marks words "简单" on a fresh plan with the CPU slowed `rate` times, until `count` of them
 * brought a next word; the first run also weighs the page's heap and one state change.
 */
async function measureMarks(browser, app, api, rate, weigh, count) {
  const context = await newContext(browser, api);
  await context.addInitScript(watchMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(app);
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(() => window.__wordbookApp != null);
  const planId = await takePlan(page, count);
  const result = { rate };
  if (weigh) {
    result.homeHeap = await weighHeap(cdp, 'home-page');
    result.homeRebuilds = await stateChangeCost(page);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.getByTestId('tab-learn-learn-button').click();
  const learn = page.getByTestId('wordbook-learn-page');
  await learn.getByTestId('wordbook-learn-word-view').waitFor();
  if (weigh) {
    result.rebuilds = await stateChangeCost(page);
    result.learnHeap = await weighHeap(cdp, 'first-word');
  }
  // BENCH_PROFILE=1 keeps a CPU profile of the marks (DevTools opens it) in the temp folder.
  if (process.env.BENCH_PROFILE === '1') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // BENCH_TRACE=1 keeps the timeline of the marks there too.
  const trace = process.env.BENCH_TRACE === '1' ? startTrace(cdp) : null;
  let marked = 0;
  while ((await page.evaluate(() => window.__markSamples.length)) < count) {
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
    marked++;
    // The last word of a day shows no next word: its mark has no sample.
    await Promise.race([
      // Polled by a timer, not every frame: the frames measured stay the page's own.
      page
        .waitForFunction((n) => window.__markSamples.length > n, before, { polling: 20 })
        .catch(() => undefined),
      firstShown(more),
    ]);
    // Past the first words the page's code is compiled and warm: growth from here on is kept.
    if (weigh && marked === warmWords) {
      result.warmHeap = await weighHeap(cdp, `after-${warmWords}-words`);
    }
  }
  if (process.env.BENCH_PROFILE === '1') {
    const { profile } = await cdp.send('Profiler.stop');
    const file = path.join(tmpdir(), `bench-learn-${rate}x.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`CPU profile of the marks at ${rate}x: ${file}`);
  }
  if (trace != null) {
    const events = await trace.stop();
    const file = path.join(tmpdir(), `bench-learn-${rate}x.trace.json`);
    writeFileSync(file, JSON.stringify(events));
    console.log(`timeline of the marks at ${rate}x: ${file}`);
    printTrace(events);
  }
  result.samples = await page.evaluate(() => window.__markSamples);
  if (weigh) {
    // What the marks left behind: the bench's own samples are a few hundred bytes.
    await page.waitForTimeout(500);
    result.markedHeap = await weighHeap(cdp, `after-${marked}-words`);
    result.marked = marked;
    result.dayJsonBytes = await page.evaluate((id) => {
      const state = window.__wordbookApp.store().getState();
      const day = state.studyPlanDailyState.todayStudyPlanDaily(id);
      return JSON.stringify(day?.toJson() ?? null).length;
    }, planId);
  }
  await context.close();
  return result;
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
    // BENCH_WEB_DIR reuses an export of ours made with EXPO_PUBLIC_E2E=1.
    let oursDir = process.env.BENCH_WEB_DIR;
    if (oursDir == null) {
      console.log('exporting our web app (with its test hooks)...');
      oursDir = path.join(scratch, 'web-ours');
      exportWeb(root, oursDir, { EXPO_PUBLIC_E2E: '1' });
    }
    const ours = await serve(oursDir);
    servers.push(ours.server);
    api = await startApi(path.join(scratch, 'data'), ours.url.replace(/\/$/, ''), {
      TZ: timeZone,
      TEST_HOOKS: '1',
      // Covers at the configured API address, which the page's policy allows and the bench routes.
      MEDIA_BASE_URL: configuredApi,
    });

    const runsByRate = [];
    // At 1x a whole day of `dayWords` marks, weighed; at 4x `marks` of them.
    runsByRate.push(await measureMarks(browser, ours.url, api.url, 1, true, dayWords));
    runsByRate.push(await measureMarks(browser, ours.url, api.url, 4, false, marks));
    for (const { rate, samples } of runsByRate) {
      const of = (key) => samples.map((sample) => sample[key]);
      const tap = samples.map((s) => s.paintedAt - s.tapAt);
      const server = samples.map((s) => s.replyAt - s.sentAt);
      const reply = samples.map((s) => s.paintedAt - s.replyAt);
      const commit = samples.map((s) => s.commitAt - s.replyAt);
      const beforeSend = samples.map((s) => s.sentAt - s.tapAt);
      const overFrame = reply.filter((ms) => ms > frameMs).length;
      console.log(
        `tap to next word painted: median ${median(tap).toFixed(1)} ms (server ${median(server).toFixed(1)} ms); reply to painted: median ${median(reply).toFixed(1)} ms (${rate}x CPU, ${samples.length} marks)`,
      );
      console.log(
        `  ${rate}x: tap to request ${median(beforeSend).toFixed(1)} ms; reply to the next word in the document ${median(commit).toFixed(1)} ms; reply to painted p90 ${quantile(reply, 0.9).toFixed(1)} ms, max ${Math.max(...reply).toFixed(1)} ms, over one frame (${frameMs.toFixed(1)} ms) in ${overFrame} of ${samples.length}; next word drawn with its definitions first: ${of('revealed').filter(Boolean).length}`,
      );
    }
    const weighed = runsByRate[0];
    const kib = (bytes) => bytes / 1024;
    const mib = (bytes) => bytes / 1024 / 1024;
    const { homeHeap, learnHeap, warmHeap, markedHeap } = weighed;
    const perWord = (key) => kib((markedHeap[key] - warmHeap[key]) / (weighed.marked - warmWords));
    console.log(
      `JS heap: ${mib(homeHeap.used).toFixed(1)} MiB at the home page, ${mib(learnHeap.used).toFixed(1)} MiB at the first word, ${mib(warmHeap.used).toFixed(1)} after ${warmWords} words, ${mib(markedHeap.used).toFixed(1)} after ${weighed.marked}: ${perWord('used').toFixed(1)} KiB per word from the ${warmWords}th on, compiled code included`,
    );
    console.log(
      `  the page's objects alone: ${mib(warmHeap.objects).toFixed(2)} MiB after ${warmWords} words, ${mib(markedHeap.objects).toFixed(2)} after ${weighed.marked}: ${perWord('objects').toFixed(2)} KiB per word; the day's records as JSON: ${kib(weighed.dayJsonBytes / weighed.marked).toFixed(2)} KiB per word`,
    );
    console.log(
      `one state change (every connected view rebuilt, state saved): median ${median(weighed.rebuilds).toFixed(1)} ms with the learning page open, ${median(weighed.homeRebuilds).toFixed(1)} ms on the home page`,
    );

    if (runs > 0) {
      // The blank app draws a view with the plan card's marker.
      const blankApp = path.join(scratch, 'app-blank');
      const blankDir = path.join(scratch, 'web-blank');
      console.log('exporting a blank Expo app...');
      makeBlankApp(blankApp, 'tab-learn-plan-card');
      exportWeb(blankApp, blankDir);
      const blank = await serve(blankDir);
      servers.push(blank.server);
      // The plan made last is the learner's current one now.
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
        `cold start to the learn tab with a plan (log-in, plan and day loaded): ours ${planMs.toFixed(1)} ms, blank app's first frame ${blankMs.toFixed(1)} ms, ratio ${(planMs / blankMs).toFixed(2)}x (median of ${runs})`,
      );
    }
    refusals.forEach((refusal) => refusal.report());
  } finally {
    await browser.close();
    if (api != null) await stop(api.child);
    servers.forEach(closeServer);
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
