const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on the web runs wa-sqlite, which ships as a .wasm asset
config.resolver.assetExts.push('wasm');

// zod re-exports the error messages of forty languages from each of its entries. The app shows
// none of them (its parse errors are its own texts), so the bundles keep only the English that
// zod itself falls back to.
const ZOD_ENTRY = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/][^\\/]+\.js$/;
const ZOD_ENGLISH_ONLY = path.join(__dirname, 'config', 'zod_locales.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_ENTRY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_ENGLISH_ONLY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
