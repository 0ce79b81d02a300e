// The baseline draws the app's own row component, so Metro has to see the repository's sources.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..', '..')];
module.exports = config;
