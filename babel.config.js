// Under jest the code runs as CommonJS, where import() must become a require: the plugin that does it only
// marks the file for the CommonJS transform (as @babel/plugin-transform-dynamic-import does). Metro splits
// import() into its own bundles and must see it untouched.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const testing = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] };
};
