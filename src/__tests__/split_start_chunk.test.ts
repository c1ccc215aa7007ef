// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withSplitStartChunk } = require('../../scripts/split_start_chunk') as {
  /**
   * Wraps a serializer into another with the same signature. `warn` receives the reason when a
   * chunk that should be cut is left whole; the last test covers what happens without it.
   */
  withSplitStartChunk(serializer: Serializer, warn?: (reason: string) => void): Serializer;
};

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  metadata: Record<string, unknown> & { requires: string[] };
  source: string;
}
/**
 * The result may also be plain bundle text, which has no artifacts to cut and has to pass through
 * unchanged.
 */
type Serializer = (...args: unknown[]) => Promise<{ artifacts: Artifact[] } | string>;

// Ten definitions of about the same size, one spanning two lines, then the run statements.
const definitions = Array.from({ length: 10 }, (_, i) =>
  i === 4
    ? `__d(function (g, r) {\n  var m${i} = ${'1'.repeat(40)};\n},${i},[]);`
    : `__d(function (g, r) { var m${i} = ${'1'.repeat(50)}; },${i},[]);`,
);
/**
 * Definitions come first and run statements last, one newline between them. The cut relies on this
 * order, and the tests further down break it piece by piece.
 */
const startSource = [...definitions, '__r(58);', '__r(0);'].join('\n');

/**
 * Builds new objects on each call, so a result can be compared with a fresh copy even if the code
 * under test were to alter its input. `isAsync: false` marks the start chunk; the page is loaded
 * later and must not be cut.
 */
function artifacts(source = startSource): Artifact[] {
  return [
    {
      filename: '_expo/static/js/web/index-0123.js',
      originFilename: 'index.ts',
      type: 'js',
      metadata: { isAsync: false, entryChunks: [], requires: ['_expo/static/js/web/pre.js'] },
      source,
    },
    {
      filename: '_expo/static/js/web/page-4567.js',
      originFilename: 'src/page.tsx',
      type: 'js',
      metadata: { isAsync: true, requires: [] },
      source: '__d(function () {},99,[]);',
    },
  ];
}

/**
 * Together with the `web` graph this is the case in which the chunk is cut. The table of silent
 * cases departs from it in one point per row: the platform, `exporting`, or the source maps.
 */
const exporting = {
  serializerOptions: { exporting: true, chunkingStrategy: 'granular', includeSourceMaps: false },
};
const web = { transformOptions: { platform: 'web' } };

/**
 * The defaults describe a web export, so a test passes just what it changes. Warnings are
 * collected instead of printed, which lets the tests count them.
 */
async function serialize(
  result: { artifacts: Artifact[] } | string,
  graph: object = web,
  options: object = exporting,
) {
  const warnings: string[] = [];
  const serializer = withSplitStartChunk(
    async () => result,
    (reason) => warnings.push(reason),
  );
  return { output: await serializer('index.ts', [], graph, options), warnings };
}

it('cuts the start chunk into parts at definitions, the entry last with the run statements', async () => {
  const { output, warnings } = await serialize({ artifacts: artifacts() });
  expect(warnings).toEqual([]);
  if (typeof output === 'string') throw new Error('no artifacts');
  // The parts are numbered from 1 and the entry keeps the chunk's own name, so whatever refers to
  // that name still finds the file that starts the app.
  const names = output.artifacts.map((a) => a.filename);
  expect(names).toEqual([
    '_expo/static/js/web/index-0123-1.js',
    '_expo/static/js/web/index-0123-2.js',
    '_expo/static/js/web/index-0123-3.js',
    '_expo/static/js/web/index-0123.js',
    '_expo/static/js/web/page-4567.js',
  ]);
  const [one, two, three, entry, page] = output.artifacts;
  // Every part starts at a definition; together, in order, they are the chunk as it was.
  for (const part of [one, two, three, entry]) expect(part.source).toMatch(/^__d\(/);
  // Joined with nothing between, so the newline at a cut must stay in one of the two parts. It
  // also shows that the definition spanning two lines came through complete.
  expect([one, two, three, entry].map((a) => a.source).join('')).toBe(startSource);
  // Both run statements stay together in the entry: run from an earlier part, they could ask for
  // modules whose definitions are not loaded yet.
  expect(entry.source.endsWith('__r(58);\n__r(0);')).toBe(true);
  // The page loads the parts before the entry; each part needs what the chunk needed.
  expect(entry.metadata.requires).toEqual(['_expo/static/js/web/pre.js', ...names.slice(0, 3)]);
  expect(one.metadata).toMatchObject({ isAsync: false, requires: ['_expo/static/js/web/pre.js'] });
  expect(page).toEqual(artifacts()[1]);
  // About equal sizes: none more than twice another.
  const sizes = [one, two, three, entry].map((a) => a.source.length);
  // Ten definitions do not divide evenly by four. Three in one part against two in another is
  // about 1.5 times the size, which the limit of two allows.
  expect(Math.max(...sizes)).toBeLessThan(2 * Math.min(...sizes));
});

// The rows lack in turn what a cut needs: a start at a definition, run statements at the end, and
// a second definition to cut before.
it.each([
  [
    'a chunk that is not module definitions',
    'var __BUNDLE_START_TIME__=1;\n' + startSource,
    '`__d(`',
  ],
  ['a chunk with no run statements at its end', definitions.join('\n'), '`__r(`'],
  ['a chunk of one definition', `${definitions[0]}\n__r(0);`, 'second module definition'],
])('leaves %s whole and warns', async (_case, source, reason) => {
  const input = { artifacts: artifacts(source) };
  const { output, warnings } = await serialize(input);
  // The same object, not an equal copy: when no cut is possible the serializer's result is handed
  // on as it came.
  expect(output).toBe(input);
  expect(warnings).toEqual([expect.stringContaining(reason)]);
});

// `slice(1)` drops the start chunk and leaves the async page, so there is a list of artifacts but
// nothing in it to cut.
it.each([
  ['no start chunk', { artifacts: artifacts().slice(1) }, 'no artifact is a start chunk'],
  ['a result of another form', 'one bundle text', 'no list of artifacts'],
])('warns when the serializer gives %s', async (_case, input, reason) => {
  const { output, warnings } = await serialize(input);
  expect(output).toBe(input);
  expect(warnings).toEqual([expect.stringContaining(reason)]);
});

// In these builds no cut is expected, so silence is part of the rule: a warning here would report
// something that is not a problem.
it.each([
  ['Android', { transformOptions: { platform: 'android' } }, exporting],
  ['the dev server', web, { serializerOptions: { chunkingStrategy: 'granular' } }],
  [
    'a build with source maps',
    web,
    { serializerOptions: { ...exporting.serializerOptions, includeSourceMaps: true } },
  ],
])('keeps the chunk whole without a word for %s', async (_case, graph, options) => {
  const input = { artifacts: artifacts() };
  const { output, warnings } = await serialize(input, graph, options);
  expect(output).toBe(input);
  expect(warnings).toEqual([]);
});

it("warns in the export's output by default", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // No `warn` argument, so the default one is used; the empty list has no start chunk, which is
    // enough to set it off.
    const serializer = withSplitStartChunk(async () => ({ artifacts: [] }));
    await serializer('index.ts', [], web, exporting);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/start chunk is left whole/));
  } finally {
    // In `finally`, so that a failed expectation does not leave `console.warn` silenced for
    // whatever runs next.
    warn.mockRestore();
  }
});
