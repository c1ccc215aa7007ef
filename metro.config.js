// Expo's Metro setup, with the configuration files arriving as their raw text.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const { withSplitStartChunk } = require('./scripts/split_start_chunk');
const { checkPublicFolder } = require('./scripts/web_public_folder');

const config = getDefaultConfig(__dirname);
// Expo's worker with configuration files as text and, on the web, no live bindings.
config.transformerPath = require.resolve('./scripts/metro_transform_worker.js');
// Expo keys its transform cache without our worker, which changes what Expo's worker gets.
const cacheKey = createHash('sha1');
for (const file of [config.transformerPath, require.resolve('./scripts/config_text_transformer')]) {
  cacheKey.update(readFileSync(file));
}
config.cacheVersion = cacheKey.digest('hex');
// In the browser a module runs when first used rather than all before the first frame: the start
// chunk holds the tabs' lists, forms and dialogs, most of which start-up never touches.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

const serializeSplit = withSplitStartChunk(config.serializer.customSerializer);
// The web page must name the API server the bundle calls (scripts/web_public_folder.js).
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform === 'web') checkPublicFolder(__dirname);
  return serializeSplit(entryPoint, preModules, graph, options);
};

module.exports = config;
