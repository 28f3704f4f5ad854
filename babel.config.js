// Expo's preset; the web build also imports React Navigation's parts one module at a time
// (./scripts/babel/navigationImports.js), so the first screens load only the parts they use.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? ['./scripts/babel/navigationImports.js'] : [],
  };
};
