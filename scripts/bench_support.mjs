// What the browser benchmarks share: the web export, a blank Expo app to compare with, a static
// server for an export, the stand-in API server, Chromium, and the first-frame stamp.
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdirSync,
  readFileSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, findChromium } from './chromium.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const demoPassword = 'bench-demo-password';
/** The API address the bundle is built with; the benches route it to their own server. */
export const configuredApi = JSON.parse(
  readFileSync(path.join(root, 'assets', 'configs', 'stable.json'), 'utf8'),
).apiUrl.replace(/\/+$/, '');

const require = createRequire(import.meta.url);
const { writeWebPublicFolder } = require('./web_public_folder.js');

/** The export of the app in `cwd`; ours with its page's policy written (web_public_folder.js). */
export function exportWeb(cwd, outDir, env = {}) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const publicFolder = cwd === root ? { EXPO_PUBLIC_FOLDER: writeWebPublicFolder(root) } : {};
  const r = spawnSync(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...publicFolder, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/** A blank Expo app that draws one view with the marker `testID` the bench waits for. */
export function makeBlankApp(dir, testID) {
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
      `    <View testID=${JSON.stringify(testID)} style={styles.container}>`,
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

/** Serves an export on a free port; unknown paths get index.html, as the app's routes expect. */
export function serve(dir) {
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

export function closeServer(server) {
  server.closeAllConnections();
  server.close();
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

/**
 * The stand-in server on `dataDir` (seeded on its first start), without pronunciations;
 * resolves once it listens. `env` adds to its settings.
 */
export async function startApi(dataDir, corsOrigin, env = {}) {
  const port = await freePort();
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, path.join('server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SYNTHESIZE: '0',
      DEMO_PASSWORD: demoPassword,
      CORS_ORIGINS: corsOrigin,
      ...env,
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

/** The bundle talks to its configured API address; a bench's server listens elsewhere. */
export async function routeApi(context, api) {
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

export function stop(child) {
  if (child.exitCode != null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Headless Chromium for the bench called `name`; null (with the reason printed and a failing
 * exit code set) when there is none.
 */
export async function launchChromium(name) {
  const executablePath = findChromium();
  if (executablePath == null) {
    console.error(
      `${name} needs Chromium: set CHROMIUM_PATH, install Debian's "chromium", or install the devDependency @sparticuz/chromium.`,
    );
    process.exitCode = 1;
    return null;
  }
  const { chromium } = require('@playwright/test');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

/**
 * Runs in the page (an init script): stamps `window[key]` with the first animation frame after
 * a view with `testID` enters the document.
 */
export function stampFirstFrame({ testID, key }) {
  const stamp = () => {
    if (window[key] != null) return true;
    if (document.querySelector(`[data-testid="${testID}"]`) == null) return false;
    requestAnimationFrame(() => {
      window[key] ??= performance.now();
    });
    return true;
  };
  new MutationObserver((_, observer) => {
    if (stamp()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Records the timeline; `stop` resolves with its events. */
export function startTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  const started = cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      await started;
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

/** The renderer's main thread: self time per kind of event. */
export function printTrace(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (main == null) return;
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur != null)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of own) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent != null) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [name, us] of top) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}

/**
 * Collects what the page's Content-Security-Policy refuses in `target` (a page or a context);
 * `report` prints it and fails the bench, since a refused picture or request skews its figures.
 */
export function watchRefusals(target) {
  const refused = [];
  target.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  return {
    report() {
      if (refused.length === 0) return;
      console.error(`the page's Content-Security-Policy refused ${refused.length}: ${refused[0]}`);
      process.exitCode = 1;
    },
  };
}
