// A React Native test environment with CanvasKit (Skia's WebAssembly build) loaded, for tests that check
// what the editor really draws. A test file opts in with `@jest-environment ./test-support/skiaEnvironment.js`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

module.exports = class SkiaEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
