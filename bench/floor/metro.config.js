// The floor app takes every package from the project's own node_modules, so both builds run
// the very same versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const modules = path.join(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];

module.exports = config;
