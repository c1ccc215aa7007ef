// The page's Content-Security-Policy must name the API server the app calls, or the browser
// refuses every request and the app silently shows nothing. So public/index.html names it only
// as %API_ORIGIN%, and every export and `npm start` serve a copy of public/ with the origin of
// "apiUrl" in assets/configs/stable.json written in: pointing the app at another server is one
// edit. Expo takes the copy as its public folder through EXPO_PUBLIC_FOLDER (it must lie inside
// the project, so it goes under .expo/). A web bundle built from public/ as it stands stops with
// a message (`checkPublicFolder`, from metro.config.js).
//
// In development Expo's web runtime also loads a page's code, and every code update, by fetching
// it and evaluating the text, which the exported page's policy refuses (scripts only from files
// of its own origin): the dev server's copy also lets scripts be evaluated.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const apiOriginMark = '%API_ORIGIN%';
const configFile = path.join('assets', 'configs', 'stable.json');

/** The origin of the configuration's "apiUrl"; throws naming the file when it has none. */
function apiOrigin(configText) {
  let url;
  try {
    url = new URL(JSON.parse(configText).apiUrl);
  } catch {
    throw new Error(`${configFile}: "apiUrl" is not an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${configFile}: "apiUrl" is not an http(s) address`);
  }
  return url.origin;
}

/** The page with the API origin in place of its marks. */
function withApiOrigin(html, origin) {
  if (!html.includes(apiOriginMark)) {
    throw new Error(`public/index.html: its Content-Security-Policy has no ${apiOriginMark}`);
  }
  return html.replaceAll(apiOriginMark, origin);
}

/** The page with 'unsafe-eval' added to its script-src; nothing else changes. */
function withEvaluation(html) {
  const changed = html.replace(/(script-src\s[^;"]*?)(\s*[;"])/, "$1 'unsafe-eval'$2");
  if (changed === html) throw new Error('public/index.html has no script-src to extend');
  return changed;
}

function filesOf(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file, base) : [path.relative(base, file)];
  });
}

/**
 * Writes the copy of public/ for an export (or, with `dev`, for the dev server) and gives its
 * path relative to the project, for EXPO_PUBLIC_FOLDER. An export's copy is named by its
 * content, so exports that run at once (tests, benches) share it and none removes another's.
 */
function writeWebPublicFolder(projectRoot, { dev = false } = {}) {
  const from = path.join(projectRoot, 'public');
  const origin = apiOrigin(fs.readFileSync(path.join(projectRoot, configFile), 'utf8'));
  const files = new Map(
    filesOf(from).map((file) => [file, fs.readFileSync(path.join(from, file))]),
  );
  const page = withApiOrigin(files.get('index.html').toString('utf8'), origin);
  files.set('index.html', Buffer.from(dev ? withEvaluation(page) : page, 'utf8'));

  const hash = createHash('sha1');
  for (const [file, bytes] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    hash.update(file).update('\0').update(bytes).update('\0');
  }
  const folder = path.join(
    '.expo',
    dev ? 'dev-public' : `web-public-${hash.digest('hex').slice(0, 12)}`,
  );
  const to = path.join(projectRoot, folder);
  if (!dev && fs.existsSync(to)) return folder;
  const scratch = `${to}.${process.pid}`;
  fs.rmSync(scratch, { recursive: true, force: true });
  for (const [file, bytes] of files) {
    fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    fs.writeFileSync(path.join(scratch, file), bytes);
  }
  if (dev) fs.rmSync(to, { recursive: true, force: true });
  try {
    fs.renameSync(scratch, to);
  } catch (error) {
    // Another export wrote the same copy in the meantime.
    fs.rmSync(scratch, { recursive: true, force: true });
    if (!fs.existsSync(to)) throw error;
  }
  return folder;
}

/**
 * Throws when the web page Expo would serve or export still has the API origin's mark: the
 * bundle was started without `writeWebPublicFolder` (a bare `expo export` or `expo start`).
 */
function checkPublicFolder(projectRoot, publicFolder = process.env.EXPO_PUBLIC_FOLDER) {
  const page = path.resolve(projectRoot, publicFolder ?? 'public', 'index.html');
  if (fs.existsSync(page) && fs.readFileSync(page, 'utf8').includes(apiOriginMark)) {
    throw new Error(
      `${path.relative(projectRoot, page)} names the API server as ${apiOriginMark}: export ` +
        'the web app with `npm run export:web` and serve it with `npm start`, which write in ' +
        'the origin of "apiUrl" in assets/configs/stable.json (scripts/web_public_folder.js).',
    );
  }
}

module.exports = {
  apiOrigin,
  checkPublicFolder,
  withApiOrigin,
  withEvaluation,
  writeWebPublicFolder,
};
