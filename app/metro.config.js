const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebStartupScripts } = require('./webStartupScripts');
const { withWebInlineRequires } = require('./webInlineRequires');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The web build draws Material Community icons with a set of its own whose start-up script holds
// only the first screens' glyphs (see that module). Both names resolve to the library's one set, and
// Paper asks for each.
const iconSetNames = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const webIconSet = path.join(__dirname, 'src/shared/widgets/materialCommunityIcons.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconSetNames.test(moduleName))
    return { type: 'sourceFile', filePath: webIconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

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

module.exports = withWebStartupScripts(withWebInlineRequires(config));
