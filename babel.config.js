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

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [strictAppModules] };
};
