// Expo's Metro setup, with the configuration files arriving as their raw text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./scripts/config_text_transformer.js');

module.exports = config;
