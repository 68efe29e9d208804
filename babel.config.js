module.exports = function (api) {
  // Metro keeps `import()` to split the web build into chunks; jest runs plain CommonJS, where it
  // becomes a require that resolves on a later tick.
  const underJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
