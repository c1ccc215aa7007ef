// Chromium for the browser tests and the web benchmark: CHROMIUM_PATH, else `chromium` on PATH
// (Debian's), else the npm package @sparticuz/chromium unpacked once into node_modules/.cache.
// Never a downloaded browser.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Also loaded as CommonJS (Playwright compiles its config and what it imports), so nothing here
// may use `import.meta` or top-level await. The scripts run from the project's folder.
function npmPackageDir() {
  for (let dir = process.cwd(); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', '@sparticuz', 'chromium');
    if (existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH, else `chromium` on PATH; null when neither is an executable.
 * WORDBOOK_NO_SYSTEM_CHROMIUM=1 skips the PATH lookup, as on a machine without Debian's.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findSystemChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given != null && given !== '') return isExecutable(given) ? given : null;
  if (env.WORDBOOK_NO_SYSTEM_CHROMIUM === '1') return null;
  const candidates = (env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => path.join(dir, 'chromium'));
  return candidates.find(isExecutable) ?? null;
}

/**
 * The npm Chromium, unpacked on first use (a few seconds) into node_modules/.cache. It unpacks
 * into the temp folder, so a child does it with TMPDIR pointing at a private folder, which is
 * then renamed into place: a run that is cut short or races another leaves no half-written
 * browser behind. Null when the package isn't installed or can't be unpacked.
 * @returns {string | null}
 */
export function npmChromium() {
  const packageDir = npmPackageDir();
  if (packageDir == null || !existsSync(path.join(packageDir, 'bin', 'chromium.br'))) return null;
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const dir = path.join(packageDir, '..', '..', '.cache', `sparticuz-chromium-${version}`);
  const binary = path.join(dir, 'chromium');
  if (isExecutable(binary)) return binary;
  const partial = `${dir}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const unpack = [
    `const { default: chromium } = await import(${JSON.stringify(pathToFileURL(path.join(packageDir, 'build', 'index.js')).href)});`,
    `await chromium.executablePath(${JSON.stringify(path.join(packageDir, 'bin'))});`,
  ].join('\n');
  try {
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', unpack], {
      env: { ...process.env, TMPDIR: partial },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0 || !isExecutable(path.join(partial, 'chromium'))) return null;
    // A copy without its browser (cut short by hand) is replaced.
    if (!isExecutable(binary)) rmSync(dir, { recursive: true, force: true });
    try {
      renameSync(partial, dir);
    } catch {
      // Another run put its copy there first.
    }
    return isExecutable(binary) ? binary : null;
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
}

/**
 * The Chromium to drive: the machine's (see `findSystemChromium`), else the npm one; null when
 * there is neither.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  return findSystemChromium(env) ?? npmChromium();
}

/** Headless flags that keep Chromium off the network it can't reach here. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
