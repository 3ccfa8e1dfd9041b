/**
 * Skia's module on the CanvasKit that `skiaEnvironment.js` loads, so a test draws for real:
 * `jest.mock('@shopify/react-native-skia', () => jest.requireActual('@test/realSkia').realSkiaModule())`.
 */
import { Mock } from '@shopify/react-native-skia/lib/module/mock';

export function realSkiaModule() {
  const canvasKit = (globalThis as { CanvasKit?: Parameters<typeof Mock>[0] }).CanvasKit;
  if (!canvasKit)
    throw new Error('CanvasKit is not loaded: the test needs @jest-environment ./test-support/skiaEnvironment.js');
  return Mock(canvasKit);
}
