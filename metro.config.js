const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// Each checkout keeps its own transform cache: the default one in the system's temporary folder is shared by
// every clone on the machine, so one clone's build settings could leak into another's bundle.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// expo-sqlite's web worker gets the app's file system (its own pool of files, with writes gathered between
// syncs: src/platform/impl/sqliteWebPool.ts); that file reaches the worker's own class by this name.
const SQLITE_WEB = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const POOL_VFS_NAME = 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
const WORKER = path.join(SQLITE_WEB, 'worker.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './wa-sqlite/AccessHandlePoolVFS' && context.originModulePath === WORKER) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'platform', 'impl', 'sqliteWebPool.ts') };
  }
  if (moduleName === POOL_VFS_NAME) {
    return { type: 'sourceFile', filePath: path.join(SQLITE_WEB, 'wa-sqlite', 'AccessHandlePoolVFS.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
