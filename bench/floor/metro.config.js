// The floor has no node_modules of its own: every module comes from the repository's install.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoModules = path.resolve(__dirname, '..', '..', 'node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [repoModules];
config.resolver.nodeModulesPaths = [repoModules];

module.exports = config;
