// Metro's settings: Expo's defaults, with the map page as an asset, and one change to how
// redux-saga's packages resolve.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// React Native's own transform settings: imports compiled by Babel and each module run when it is
// first used rather than all at start, so starting the web bundle is not one long task.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// redux-saga ships CommonJS and ES builds side by side. Left alone, Metro takes the CommonJS build
// for `redux-saga` and the ES build for `redux-saga/effects`, so the bundle carries two copies of
// the saga runtime. Every redux-saga package is resolved to its ES build instead: one copy.
const SAGA_PACKAGE = /^(redux-saga|@redux-saga\/[a-z-]+)(\/|$)/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (!SAGA_PACKAGE.test(moduleName)) return resolve(context, moduleName, platform);
  const conditions = context.unstable_conditionNames ?? [];
  return resolve(
    { ...context, unstable_conditionNames: ['module', ...conditions.filter((name) => name !== 'module')] },
    moduleName,
    platform,
  );
};

// Expo writes the EXPO_PUBLIC_* variables into the modules that read them (the service address), but
// Metro's cache does not know about them: a build with another value would reuse the modules of the
// last one and call the wrong server. Their values are part of every cache key instead.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// The map page (App/map.html) is a packaged asset: the web build serves it to the map's frame and
// devices load it into their web view.
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];

// `expo start`: the page that Metro serves reaches the local services through Metro's own port,
// and gets the web's font files (scripts/lib/dev-middleware.cjs).
const { createDevMiddleware } = require('./scripts/lib/dev-middleware.cjs');

const upstreamEnhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const inner = upstreamEnhance ? upstreamEnhance(metroMiddleware, server) : metroMiddleware;
  const dev = createDevMiddleware({ fontsDir: path.join(__dirname, 'App', 'Theme', 'webfonts') });
  return (req, res, next) => dev(req, res, () => inner(req, res, next));
};

module.exports = config;
