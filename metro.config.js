// Bundler settings: Expo's defaults, with inline requires. A module's code then runs when
// one of its exports is first used instead of when the bundle starts, so the screens, the
// services and the dialogs that load with the rest of the client cost nothing until they
// are shown, and loading that code does not hold the page in one long task.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// What the web build's import plugin writes depends on its own text, which the bundler's
// cache does not read: its hash is part of the cache's key.
config.cacheVersion = require('node:crypto')
  .createHash('sha256')
  .update(require('node:fs').readFileSync(`${__dirname}/scripts/babel/navigationImports.js`))
  .digest('hex');

module.exports = config;
