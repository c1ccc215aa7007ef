// Metro's transform worker: Expo's, with two changes.
//
// 1. The configuration files under assets/configs/ arrive as their raw text (see
//    config_text_transformer.js, which does the same for jest).
// 2. In the browser each module runs when first used (inline requires, see metro.config.js).
//    Expo's live bindings wrap every default import in a helper call that inline requires can't
//    move, so a module would still run all its default imports (React Native Web's components
//    among them) as it loads: the web bundle's imports are plain ones, read where they are used.
//
// Both lean on Expo internals that an upgrade may move or rename: the worker's module path and
// the `liveBindings` transform option. Either change stops the build with a message saying so,
// rather than leaving a slower start or a config file Metro can't parse.
const { Buffer } = require('node:buffer');
const path = require('node:path');

const { asTextLiteral, isConfigText } = require('./config_text_transformer');

const expoWorkerPath = '@expo/metro-config/build/transform-worker/transform-worker';

class ExpoInternalChanged extends Error {
  constructor(what) {
    super(
      `scripts/metro_transform_worker.js: ${what}. This worker wraps Expo's to hand ` +
        'assets/configs/*.json over as text and to turn live bindings off on the web; after ' +
        "an Expo upgrade, find the new place of what it uses in Expo's transform worker, or drop " +
        'the change that no longer applies.',
    );
    this.name = 'ExpoInternalChanged';
  }
}

/** Expo's worker, checked for the two functions this one hands on to. */
function loadExpoWorker(resolve = require.resolve, load = require) {
  let file;
  try {
    const expoRoot = path.dirname(resolve('expo/package.json'));
    file = resolve(expoWorkerPath, { paths: [expoRoot] });
  } catch {
    throw new ExpoInternalChanged(`Expo's transform worker is no longer at ${expoWorkerPath}`);
  }
  const worker = load(file);
  for (const name of ['transform', 'getCacheKey']) {
    if (typeof worker?.[name] !== 'function') {
      throw new ExpoInternalChanged(`Expo's transform worker (${file}) exports no ${name}()`);
    }
  }
  return worker;
}

const withoutLiveBindings = (options) => ({
  ...options,
  customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' },
});

// A default import read in a function: with live bindings it is read through a helper.
const probe = Buffer.from("import value from './value';\nexport default () => value;\n", 'utf8');

/**
 * Throws when Expo's worker gives the same module with and without `liveBindings: 'false'`,
 * i.e. no longer knows the option. Runs once per worker process, on its first web module.
 */
async function checkLiveBindingsOption(worker, config, projectRoot, options) {
  const filename = path.join(projectRoot, 'live-bindings-probe.js');
  const code = async (forProbe) =>
    JSON.stringify((await worker.transform(config, projectRoot, filename, probe, forProbe)).output);
  const { liveBindings: _, ...custom } = options.customTransformOptions ?? {};
  const plain = { ...options, type: 'module', customTransformOptions: custom };
  if ((await code(plain)) === (await code(withoutLiveBindings(plain)))) {
    throw new ExpoInternalChanged(
      "Expo's transform worker ignores customTransformOptions.liveBindings = 'false'",
    );
  }
}

/** The worker over `expoWorker()` (Expo's; tests give another). */
function createTransformWorker(expoWorker = loadExpoWorker) {
  let worker = null;
  let liveBindingsChecked = null;
  const expo = () => (worker ??= expoWorker());
  return {
    async transform(config, projectRoot, filename, data, options) {
      const input = isConfigText(filename)
        ? Buffer.from(asTextLiteral(data.toString('utf8')), 'utf8')
        : data;
      if (options.platform !== 'web') {
        return expo().transform(config, projectRoot, filename, input, options);
      }
      liveBindingsChecked ??= checkLiveBindingsOption(expo(), config, projectRoot, options);
      await liveBindingsChecked;
      return expo().transform(config, projectRoot, filename, input, withoutLiveBindings(options));
    },
    getCacheKey(...args) {
      return expo().getCacheKey(...args);
    },
  };
}

module.exports = { ...createTransformWorker(), createTransformWorker, loadExpoWorker };
