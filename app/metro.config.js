const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebStartupScripts } = require('./webStartupScripts');
const { withWebInlineRequires } = require('./webInlineRequires');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// A web export ships only the icon glyphs the source names (iconFontSubsets.js): wherever the icon
// sets ask for a whole font or glyph map, they get the subset's. Paper asks for its icon set under
// another package's name; both names are the one set, so its font loads once. The development
// server keeps the whole fonts, so an icon added while it runs draws at once.
const { writeIconSubsets } = require('./iconFontSubsets');

const iconSubsets = writeIconSubsets(path.join(__dirname, 'generated', 'icon-subsets'));
const subsetOf = new Map(
  iconSubsets.flatMap(({ whole, subset }) => [
    [whole.fontFile, subset.fontFile],
    [whole.glyphMapFile, subset.glyphMapFile],
  ]),
);
const paperIconSet = /^react-native-vector-icons\/MaterialCommunityIcons$/;
// In a browser both names of the set, the app's and Paper's, reach our own module, which hides an
// unnamed icon from screen readers and draws the library's set.
const iconSetNames = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const webIconSet = path.join(__dirname, 'src/shared/widgets/materialCommunityIcons.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && iconSetNames.test(moduleName) && context.originModulePath !== webIconSet)
    return { type: 'sourceFile', filePath: webIconSet };
  const name =
    platform === 'web' && paperIconSet.test(moduleName)
      ? '@expo/vector-icons/MaterialCommunityIcons'
      : moduleName;
  const resolution = resolve(context, name, platform);
  if (platform !== 'web' || context.dev) return resolution;
  if (resolution.type === 'sourceFile' && subsetOf.has(resolution.filePath))
    return { ...resolution, filePath: subsetOf.get(resolution.filePath) };
  if (resolution.type === 'assetFiles' && subsetOf.has(resolution.filePaths[0]))
    return { ...resolution, filePaths: [subsetOf.get(resolution.filePaths[0])] };
  return resolution;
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
