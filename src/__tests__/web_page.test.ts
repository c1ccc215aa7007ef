/*
 * Checks the content security policy in public/index.html against what the app needs: its own
 * scripts, the API origin from the stable configuration, and the dev server's relaxed copy. The
 * page and configuration are read once on load, and a small parser turns the policy into a map.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.join(__dirname, '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const { apiUrl } = JSON.parse(
  fs.readFileSync(path.join(root, 'assets', 'configs', 'stable.json'), 'utf8'),
) as { apiUrl: string };

/**
 * Maps each directive to its sources: "script-src 'self'; object-src 'none'" gives script-src →
 * ['self'] and object-src → ['none'], with the single quotes kept. A trailing semicolon yields an
 * empty name, which is filtered out.
 */
function policy(): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1];
  if (content == null) throw new Error('the page has no Content-Security-Policy');
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

it("lets scripts come only from the page's own origin, and none inline", () => {
  expect(policy().get('script-src')).toEqual(["'self'"]);
  expect(policy().get('object-src')).toEqual(["'none'"]);
  expect(page).not.toMatch(/<script/i);
});

it('lets the app reach the API server of its configuration, and its pictures and sounds', () => {
  const api = new URL(apiUrl).origin;
  for (const directive of ['connect-src', 'img-src', 'media-src']) {
    // The directive's name is part of the compared object so that a failure shows which one it
    // was.
    expect({ directive, sources: policy().get(directive) }).toEqual({
      directive,
      sources: expect.arrayContaining(["'self'", api]),
    });
  }
});

it("lets the dev server's copy of the page evaluate scripts, and changes nothing else", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withEvaluation } = require('../../scripts/dev_public_folder') as {
    withEvaluation(html: string): string;
  };
  const devPage = withEvaluation(page);
  // `replace` with a string removes only the first match, so equality proves a single insertion.
  expect(devPage.replace(" 'unsafe-eval'", '')).toBe(page);
  expect(devPage).toContain("script-src 'self' 'unsafe-eval';");
  expect(() => withEvaluation('<html></html>')).toThrow('no script-src');
});
