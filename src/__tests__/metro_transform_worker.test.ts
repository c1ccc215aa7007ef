/*
 * Checks the transform worker that wraps Expo's, first over the installed Expo packages and then
 * over hand-made replacements. The first group sends small sources through `createTransformWorker`
 * and reads the generated code for web and Android. The second gives `loadExpoWorker` its own
 * resolve and load functions, and `createTransformWorker` a fake worker, to show that a changed
 * Expo stops the build with a message. Counting the fake's calls shows how often the
 * `liveBindings` option is probed.
 */
import * as path from 'node:path';

interface Worker {
  transform(...args: unknown[]): Promise<{ output: { data: { code: string } }[] }>;
  getCacheKey(...args: unknown[]): string;
}
/* eslint-disable @typescript-eslint/no-require-imports */
const { createTransformWorker, loadExpoWorker } =
  require('../../scripts/metro_transform_worker') as {
    createTransformWorker(expoWorker?: () => Worker): Worker;
    loadExpoWorker(
      resolve?: (id: string, options?: object) => string,
      load?: (file: string) => unknown,
    ): Worker;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..', '..');
/**
 * `customTransformOptions` is left empty: the wrapper itself has to add `liveBindings` for the
 * web, and the fake worker further down reads it from there.
 */
const options = (platform: string) => ({
  dev: false,
  hot: false,
  minify: false,
  platform,
  type: 'module',
  inlineRequires: true,
  experimentalImportSupport: true,
  unstable_transformProfile: 'default',
  customTransformOptions: {},
});
/**
 * The import is read inside a function and nowhere else, so the generated code shows whether the
 * read happens at the point of use or through a binding.
 */
const source = Buffer.from("import View from './view';\nexport const make = () => View;\n");

describe("over Expo's worker as installed", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getDefaultConfig } = require('expo/metro-config') as {
    getDefaultConfig(root: string): { transformer: object };
  };
  const config = getDefaultConfig(root).transformer;
  const worker = createTransformWorker();
  const code = async (filename: string, platform: string, data = source) =>
    (await worker.transform(config, root, path.join(root, filename), data, options(platform)))
      .output[0].data.code;

  it('reads a default import where it is used on the web, through the live binding elsewhere', async () => {
    const onWeb = await code('src/x.ts', 'web');
    expect(onWeb).not.toMatch(/interopDefault/);
    // The arrow function itself must fetch the import. Its index is 0 because the source has a
    // single dependency.
    expect(onWeb).toMatch(/=> _\$\$_IMPORT_DEFAULT\(_dependencyMap\[0\]\)/);
    expect(await code('src/x.ts', 'android')).toMatch(/interopDefault/);
  });

  it('hands a configuration file over as its text', async () => {
    const text = '{ "apiUrl": "http://127.0.0.1:3000" }\n';
    const onWeb = await code('assets/configs/stable.json', 'web', Buffer.from(text));
    // The module's value is a string literal with quotes and line end escaped, not a parsed
    // object, so the reader gets the file's text character for character.
    expect(onWeb).toContain(`module.exports = ${JSON.stringify(text)};`);
  });
});

describe("when Expo's internals change", () => {
  it.each([
    [
      'the module is gone',
      (id: string) => {
        // Fails for the worker's module alone; other ids resolve as usual, so the message must
        // come from that one missing module.
        if (id.includes('transform-worker')) throw new Error('Cannot find module');
        return require.resolve(id);
      },
      () => ({}),
      /no longer at @expo\/metro-config\/build\/transform-worker\/transform-worker/,
    ],
    [
      'it exports no transform()',
      (id: string) =>
        id.includes('transform-worker') ? '/x/transform-worker.js' : require.resolve(id),
      () => ({ getCacheKey: () => '' }),
      /exports no transform\(\)/,
    ],
  ])('stops the build with a message when %s', (_case, resolve, load, message) => {
    expect(() => loadExpoWorker(resolve, load)).toThrow(message);
    expect(() => loadExpoWorker(resolve, load)).toThrow(/after an Expo upgrade/);
  });

  it('stops the build when the web transform no longer knows liveBindings', async () => {
    // Gives the same code whatever the options, so probes with and without `liveBindings` cannot
    // differ, which the wrapper must take as the option being ignored.
    const transform = jest.fn(async () => ({ output: [{ data: { code: 'same either way' } }] }));
    const worker = createTransformWorker(() => ({ transform, getCacheKey: () => '' }));
    const run = () => worker.transform({}, root, path.join(root, 'a.ts'), source, options('web'));
    await expect(run()).rejects.toThrow(/ignores customTransformOptions.liveBindings/);
    // Every later module of the run fails alike; none is passed on.
    await expect(run()).rejects.toThrow(/ignores customTransformOptions.liveBindings/);
    // Two calls for two runs: the probes were made in the first run, their failure was remembered,
    // and the module itself was not transformed.
    expect(transform).toHaveBeenCalledTimes(2);
  });

  it('checks the option once per worker, and not for Android and iOS', async () => {
    const transform = jest.fn(async (...args: unknown[]) => {
      const custom = (args[4] as { customTransformOptions: { liveBindings?: string } })
        .customTransformOptions;
      // Echoes the option as the code, or "live" without it, so that here the probes differ and
      // the check passes.
      return { output: [{ data: { code: custom.liveBindings ?? 'live' } }] };
    });
    const worker = createTransformWorker(() => ({ transform, getCacheKey: () => '' }));
    const file = path.join(root, 'a.ts');
    await worker.transform({}, root, file, source, options('android'));
    // The one call is the Android module itself, with no probe before it. The web part then adds
    // two probes and three modules: 1 + 2 + 3 = 6.
    expect(transform).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) await worker.transform({}, root, file, source, options('web'));
    // Two probes, then the three modules.
    expect(transform).toHaveBeenCalledTimes(6);
  });
});
