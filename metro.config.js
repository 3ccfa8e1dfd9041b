const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// Each checkout keeps its own transform cache: the default one in the system's temporary folder is shared by
// every clone on the machine, so one clone's build settings could leak into another's bundle.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
