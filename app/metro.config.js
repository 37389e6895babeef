const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebInlineRequires } = require('./webInlineRequires');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Fonts and pictures from the development server are kept by the browser for a year, instead of
// being fetched again on every reload (which had cost a first visit three copies of each
// font). Their addresses carry no content hash in development: give a changed file a new name, or
// reload without the cache.
const keptAsset = /^\/assets\/\?unstable_path=[^&]*\.(ttf|png|jpg)(&|$)/;
const serveMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = serveMiddleware ? serveMiddleware(middleware, server) : middleware;
  return (request, response, proceed) => {
    if (keptAsset.test(request.url ?? '')) {
      response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    }
    return next(request, response, proceed);
  };
};

// An export inlines the EXPO_PUBLIC_* values into the modules that read them, and Metro caches a
// module's transform by its source: a build made after one with other settings would still hold
// the old values. Each set of values therefore gets transforms of its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(publicSettings).digest('hex')}`;

module.exports = withWebInlineRequires(config);
