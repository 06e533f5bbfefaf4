// Metro's settings: Expo's defaults, with woff2 files as assets (the web's font faces) and one
// change to how redux-saga's packages resolve.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// redux-saga ships CommonJS and ES builds side by side. Left alone, Metro takes the CommonJS build
// for `redux-saga` and the ES build for `redux-saga/effects`, so the bundle carries two copies of
// the saga runtime. Every redux-saga package is resolved to its ES build instead: one copy.
const SAGA_PACKAGE = /^(redux-saga|@redux-saga\/[a-z-]+)(\/|$)/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (!SAGA_PACKAGE.test(moduleName)) return resolve(context, moduleName, platform);
  const conditions = context.unstable_conditionNames ?? [];
  return resolve({ ...context, unstable_conditionNames: ['module', ...conditions.filter((name) => name !== 'module')] }, moduleName, platform);
};

module.exports = config;
