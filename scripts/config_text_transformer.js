// The configuration files under assets/configs/ stay JSON assets that a deployer edits, yet the
// app needs their text exactly as written: it prints it and parses it itself. Both bundlers hand
// a .json file's content to their JSON loader, so this hands them the file's text as a JSON
// string literal instead, and the module's value becomes that text.
//
// In the browser each module runs when first used (inline requires, see metro.config.js). Expo's
// live bindings wrap every default import in a helper call that inline requires can't move, so
// a module would still run all its default imports (React Native Web's components among them)
// as it loads: the web bundle's imports are plain ones, read where they are used.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const path = require('node:path');

const configTextPattern = /[\\/]assets[\\/]configs[\\/][^\\/]+\.json$/;

function isConfigText(filename) {
  return configTextPattern.test(path.resolve(filename));
}

function asTextLiteral(source) {
  return JSON.stringify(source);
}

let expoWorker = null;

function loadExpoWorker() {
  if (expoWorker == null) {
    const expoRoot = path.dirname(require.resolve('expo/package.json'));
    expoWorker = require(
      require.resolve('@expo/metro-config/build/transform-worker/transform-worker', {
        paths: [expoRoot],
      }),
    );
  }
  return expoWorker;
}

module.exports = {
  // Metro: the transform worker, delegating everything to Expo's.
  transform(config, projectRoot, filename, data, options) {
    const worker = loadExpoWorker();
    const input = isConfigText(filename)
      ? Buffer.from(asTextLiteral(data.toString('utf8')), 'utf8')
      : data;
    const forPlatform =
      options.platform === 'web'
        ? {
            ...options,
            customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' },
          }
        : options;
    return worker.transform(config, projectRoot, filename, input, forPlatform);
  },
  // Jest calls it with the source text, Metro with its transformer config.
  getCacheKey(first, ...rest) {
    if (typeof first === 'string') {
      return createHash('sha1').update(first).update(String(rest[0])).digest('hex');
    }
    return loadExpoWorker().getCacheKey(first, ...rest);
  },
  // Jest: a transformer whose output jest parses as JSON.
  process(sourceText) {
    return { code: asTextLiteral(sourceText) };
  },
};
