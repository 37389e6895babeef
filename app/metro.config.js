const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset; the web build's fonts are WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;
