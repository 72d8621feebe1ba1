const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on the web runs wa-sqlite, which ships as a .wasm asset
config.resolver.assetExts.push('wasm');

module.exports = config;
