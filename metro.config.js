// Expo's Metro setup, with the configuration files arriving as their raw text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./scripts/config_text_transformer.js');
// In the browser a module runs when first used rather than all before the first frame: the start
// chunk holds the tabs' lists, forms and dialogs, most of which start-up never touches.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
