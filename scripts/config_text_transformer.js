// The configuration files under assets/configs/ stay JSON assets that a deployer edits, yet the
// app needs their text exactly as written: it prints it and parses it itself. Both bundlers hand
// a .json file's content to their JSON loader, so they get the file's text as a JSON string
// literal instead, and the module's value becomes that text. This is jest's transformer for
// those files; Metro's worker (metro_transform_worker.js) uses the same two helpers.
const { createHash } = require('node:crypto');
const path = require('node:path');

const configTextPattern = /[\\/]assets[\\/]configs[\\/][^\\/]+\.json$/;

function isConfigText(filename) {
  return configTextPattern.test(path.resolve(filename));
}

function asTextLiteral(source) {
  return JSON.stringify(source);
}

module.exports = {
  isConfigText,
  asTextLiteral,
  getCacheKey(sourceText, sourcePath) {
    return createHash('sha1').update(sourceText).update(String(sourcePath)).digest('hex');
  },
  // A module whose output jest parses as JSON.
  process(sourceText) {
    return { code: asTextLiteral(sourceText) };
  },
};
