// The app's own modules run in strict mode, so that writing to a frozen store record throws
// instead of being ignored (the Expo preset leaves modules sloppy on purpose, for libraries).
const APP_SOURCE = /[\\/]App[\\/]/;
function strictAppModules({ types: t }) {
  return {
    visitor: {
      Program(path, state) {
        if (!APP_SOURCE.test(state.filename ?? '')) return;
        if (path.node.directives.some((directive) => directive.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}

// Jest runs modules as CommonJS without Node's module loader, so a screen's `import()` loader
// becomes a promised `require` there; Metro keeps the `import()` (and splits chunks on the web).
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [strictAppModules, importAsRequire] : [strictAppModules];
  return { presets: ['babel-preset-expo'], plugins };
};
