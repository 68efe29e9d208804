// onnxruntime-web loads its optional parts (the threaded proxy worker, other back ends) with an
// import() of an address known only at run time, marked for webpack alone. Metro refuses such a
// call; marked for Metro too it is left to the browser, and the recogniser never reaches it (it
// runs on one thread and is handed its WebAssembly bytes).
function leaveRuntimeImportsToTheBrowser({ types }) {
  return {
    name: 'leave-runtime-imports-to-the-browser',
    visitor: {
      CallExpression(path, state) {
        if (!/[/\\]node_modules[/\\]onnxruntime-web[/\\]/.test(state.filename ?? '')) return;
        if (!types.isImport(path.node.callee)) return;
        const [argument] = path.node.arguments;
        if (argument && !types.isStringLiteral(argument)) types.addComment(argument, 'leading', '@metro-ignore');
      },
    },
  };
}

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
      leaveRuntimeImportsToTheBrowser,
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
