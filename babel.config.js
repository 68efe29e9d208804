module.exports = function (api) {
  // Metro keeps `import()` to split the web build into chunks; jest runs plain CommonJS, where it
  // becomes a require that resolves on a later tick.
  const underJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // \p{…} classes are spelt out as code point ranges, so no engine's own Unicode tables (or
      // their absence, on older Hermes) decide what a pattern matches; tests run the same form.
      '@babel/plugin-transform-unicode-property-regex',
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
