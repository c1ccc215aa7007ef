/*
 * Checks the web start page and the script that prepares a copy of public/ for a bundle. The page
 * in public/ carries a placeholder for the API server, and the script fills it in from the
 * configuration, so most tests build a temporary project, run the script on it and read the
 * result. `policy` and `rule` take the page's security policy and its CSS apart with regular
 * expressions, so both depend on how those are written. The last tests tie the static colours and
 * the name to the app's themes and app.json.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { dayThemeData, nightThemeData } from '../themes';

/* eslint-disable @typescript-eslint/no-require-imports */
const webPublic = require('../../scripts/web_public_folder') as {
  /**
   * Takes the configuration's text and not its path, yet its errors name the stable.json file.
   */
  apiOrigin(configText: string): string;
  /**
   * Throws when the folder's page still holds the placeholder; an undefined folder is treated as
   * public/ itself.
   */
  checkPublicFolder(projectRoot: string, publicFolder?: string): void;
  withEvaluation(html: string): string;
  /**
   * Returns the written folder relative to `projectRoot`, so callers join the two before reading
   * from it.
   */
  writeWebPublicFolder(projectRoot: string, options?: { dev?: boolean }): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const configText = fs.readFileSync(path.join(root, 'assets', 'configs', 'stable.json'), 'utf8');

/**
 * Maps each directive to its sources: "object-src 'none'; img-src 'self'" gives two entries with
 * one source each. The sources' single quotes are kept. The pattern expects `http-equiv` right
 * before `content` and a value in double quotes.
 */
function policy(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  if (content == null) throw new Error('the page has no Content-Security-Policy');
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** A project of public/ and a configuration whose "apiUrl" is `apiUrl`. */
function project(apiUrl: string): string {
  // Works on a copy, so the script never writes into the real project.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-public-'));
  fs.cpSync(path.join(root, 'public'), path.join(dir, 'public'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets', 'configs'), { recursive: true });
  const config = { ...JSON.parse(configText), apiUrl };
  fs.writeFileSync(path.join(dir, 'assets', 'configs', 'stable.json'), JSON.stringify(config));
  return dir;
}

/**
 * Folders are removed only after all tests, because a test goes on reading its project after
 * `written` has returned.
 */
const projects: string[] = [];
afterAll(() => projects.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
/**
 * Makes a new project on each call, so equal folder names from two calls can't come from a shared
 * directory.
 */
function written(apiUrl: string, dev = false) {
  const dir = project(apiUrl);
  projects.push(dir);
  const folder = webPublic.writeWebPublicFolder(dir, { dev });
  const read = (file: string) => fs.readFileSync(path.join(dir, folder, file), 'utf8');
  return { dir, folder, page: read('index.html'), read };
}

it("lets scripts come only from the page's own origin, and none inline", () => {
  // Checked on the page as it stands and on an exported copy, so filling in the server can't
  // loosen the script rules unnoticed.
  for (const html of [page, written('http://127.0.0.1:3000').page]) {
    expect(policy(html).get('script-src')).toEqual(["'self'"]);
    expect(policy(html).get('object-src')).toEqual(["'none'"]);
    expect(html).not.toMatch(/<script/i);
  }
});

it.each([
  ['the configured server', JSON.parse(configText).apiUrl as string],
  ['another server, from one edit of the configuration', 'https://api.example.org:8443/v1/'],
])('lets the app reach %s, and its pictures and sounds', (_case, apiUrl) => {
  const api = new URL(apiUrl).origin;
  const { page: exported } = written(apiUrl);
  for (const directive of ['connect-src', 'img-src', 'media-src']) {
    // The directive is part of the compared object so that a failure says which one was wrong.
    expect({ directive, sources: policy(exported).get(directive) }).toEqual({
      directive,
      sources: expect.arrayContaining(["'self'", api]),
    });
  }
  expect(exported).not.toContain('%API_ORIGIN%');
  // public/ itself names no server: there is one place to change.
  expect(page).not.toContain(api);
});

it("gives the dev server's copy script evaluation, and changes nothing else", () => {
  const exported = written('http://127.0.0.1:3000');
  const dev = written('http://127.0.0.1:3000', true);
  expect(dev.folder).toBe(path.join('.expo', 'dev-public'));
  // `replace` with a string removes the first match only, so a second insertion, or any other
  // difference, would break the equality.
  expect(dev.page.replace(" 'unsafe-eval'", '')).toBe(exported.page);
  expect(dev.page).toContain("script-src 'self' 'unsafe-eval';");
  // A page without the directive is an error, not a page returned unchanged.
  expect(() => webPublic.withEvaluation('<html></html>')).toThrow('no script-src');
});

it("names an export's copy by its content, so exports at once share it", () => {
  const first = written('http://127.0.0.1:3000');
  expect(webPublic.writeWebPublicFolder(first.dir)).toBe(first.folder);
  // Two separate projects with equal content get the same name, while port 4000 in place of 3000
  // changes the page and so the name.
  expect(first.folder).toBe(written('http://127.0.0.1:3000').folder);
  expect(written('http://127.0.0.1:4000').folder).not.toBe(first.folder);
  // The plain pages go along as they are.
  expect(first.read('legal/terms/index.html')).toBe(
    fs.readFileSync(path.join(root, 'public', 'legal', 'terms', 'index.html'), 'utf8'),
  );
});

it('stops a web bundle made from public/ as it stands, and lets the copy through', () => {
  expect(() => webPublic.checkPublicFolder(root, 'public')).toThrow(
    /public\/index.html names the API server as %API_ORIGIN%/,
  );
  expect(() => webPublic.checkPublicFolder(root, undefined)).toThrow(/%API_ORIGIN%/);
  const { dir, folder } = written('http://127.0.0.1:3000');
  expect(() => webPublic.checkPublicFolder(dir, folder)).not.toThrow();
});

// The middle case is no URL because it has no scheme. Text that isn't JSON has to give the same
// message as a missing `apiUrl`, not a bare parser error.
it.each([
  ['no apiUrl', '{"env":"stable"}'],
  ['not an address', '{"apiUrl":"127.0.0.1:3000"}'],
  ['not JSON', '{'],
])('refuses a configuration with %s, naming its file', (_case, text) => {
  expect(() => webPublic.apiOrigin(text)).toThrow(/assets\/configs\/stable.json: "apiUrl"/);
});

/** The declarations of `selector`'s first rule in `css` (of the media block, when given). */
function rule(css: string, selector: string, media?: string): Record<string, string> {
  // A media block that isn't there gives empty text, which ends in the "no rule" error below and
  // not in a match elsewhere.
  const scope = media == null ? css : (css.split(`@media (${media})`)[1] ?? '');
  const escaped = selector.replace(/[.()~:]/g, (c) => `\\${c}`);
  // The selector must be followed by an opening brace, so '.launch' does not match '.launch-mark
  // span'.
  const body = new RegExp(`(?:^|[}\\s])${escaped}\\s*\\{([^}]*)\\}`).exec(scope)?.[1];
  if (body == null) throw new Error(`no rule for ${selector}`);
  // Values are upper-cased so that colours compare whichever case the CSS uses; this is also why
  // `display: none` comes back as 'NONE'. The filter drops the empty piece after the last
  // semicolon.
  return Object.fromEntries(
    body
      .split(';')
      .map((line) => line.split(':').map((part) => part.trim()))
      .filter(([name]) => name !== '')
      .map(([name, value]) => [name, value.toUpperCase()]),
  );
}

describe('what shows before the app draws', () => {
  it.each([
    ['the start page', page, '.launch'],
    [
      'the terms and privacy pages',
      fs.readFileSync(path.join(root, 'public/legal/legal.css'), 'utf8'),
      'body',
    ],
  ])("%s takes the themes' page and text colours, night with a dark system", (_c, html, sel) => {
    for (const [theme, media] of [
      [dayThemeData, undefined],
      [nightThemeData, 'prefers-color-scheme: dark'],
    ] as const) {
      // Compared with the app's own theme objects, so a colour changed in a theme fails here until
      // the static CSS follows.
      expect(rule(html, sel, media)).toMatchObject({
        'background-color': theme.scaffoldBackgroundColor,
        color: theme.textTheme.bodyText1.color,
      });
    }
  });

  it("shows the app's name and a mark in the brand colour while the app's element is empty", () => {
    const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
      expo: { web: { name: string } };
    };
    const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
    // Matches only when the root element is empty and the launch block comes right after it.
    const launch =
      /<div id="root"><\/div>\s*<div class="launch"[^>]*>([\s\S]*?)<\/div>\s*<\/div>/.exec(body);
    expect(launch?.[1]).toContain(`<p class="launch-name">${app.expo.web.name}</p>`);
    // `~` selects later siblings, so this rule can hide the launch block only if the block follows
    // #root. It takes effect once #root has content.
    expect(rule(page, '#root:not(:empty) ~ .launch')).toEqual({ display: 'NONE' });
    expect(rule(page, '.launch-mark span')['background-color']).toBe(dayThemeData.primaryColor);
  });
});
