const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// An export inlines the EXPO_PUBLIC_* values into the modules that read them, and Metro caches a
// module's transform by its source: a build made after one with other settings would still hold
// the old values. Each set of values therefore gets transforms of its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(publicSettings).digest('hex')}`;

module.exports = config;
