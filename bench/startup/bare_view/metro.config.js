// Built with the app's own node_modules, two folders up.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
// A checkout whose node_modules links to another folder has its modules there.
config.watchFolders = [appRoot, fs.realpathSync(path.join(appRoot, 'node_modules'))];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
module.exports = config;
