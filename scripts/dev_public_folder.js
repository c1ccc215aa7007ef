// In development Expo's web runtime loads a page's code, and every code update, by fetching it
// and evaluating the text, which the exported page's policy refuses (scripts only from files of
// its own origin): under `npm start` no page off the start path would open. So the dev server
// gets a copy of public/ whose policy also lets scripts be evaluated; the export keeps public/
// exactly as it stands.
const fs = require('node:fs');
const path = require('node:path');

/** Where the copy lies, inside the project (Expo refuses a public folder outside it). */
const devPublicFolder = path.join('.expo', 'dev-public');

/** The page with 'unsafe-eval' added to its script-src; nothing else changes. */
function withEvaluation(html) {
  const changed = html.replace(/(script-src\s[^;"]*?)(\s*[;"])/, "$1 'unsafe-eval'$2");
  if (changed === html) throw new Error('public/index.html has no script-src to extend');
  return changed;
}

/** Writes the copy afresh and gives its path relative to the project, for EXPO_PUBLIC_FOLDER. */
function writeDevPublicFolder(projectRoot) {
  const from = path.join(projectRoot, 'public');
  const to = path.join(projectRoot, devPublicFolder);
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  const page = path.join(to, 'index.html');
  fs.writeFileSync(page, withEvaluation(fs.readFileSync(page, 'utf8')));
  return devPublicFolder;
}

module.exports = { withEvaluation, writeDevPublicFolder };
