// Metro builds use Expo's preset as it is. Under jest, `import()` (the app's lazy screens)
// becomes a promise of `require`, since jest's module runtime has no dynamic import.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own plugin turns its index imports into per-component ones, so a bundle
    // carries only the components the app uses, and the design system's are split the same way
    // (tests keep the plain imports).
    plugins: isTest
      ? [dynamicImportToRequire]
      : ['react-native-paper/babel', './scripts/babel_design_imports.js'],
  };
};
