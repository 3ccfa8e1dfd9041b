/**
 * A paint engine for screen tests of the sketch editor: pictures are the PNG headers of `pngHeader`, a
 * rendering is a PNG header of the size asked for, and the canvas is a plain view. No Skia is loaded.
 */
import { View } from 'react-native';

import type { PainterCanvasProps, PaintEngine, PaintEngineLoader, RenderScene } from '@/ui/editor/paintEngine';
import { estimateText, type Size } from '@/ui/editor/core/types';
import { paintEngine } from '@/ui/editor/paintEngine';

import { pngHeader } from './fakePlatform';

function readPngSize(bytes: Uint8Array): Size {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function FakeCanvas({ width, height }: PainterCanvasProps) {
  return <View testID="painter-canvas" style={{ width, height }} />;
}

export class FakePaintEngineLoader implements PaintEngineLoader {
  /** Every rendering asked for, in order. */
  readonly renders: { scene: RenderScene; size: Size }[] = [];
  /** When set, renderings fail with it. */
  renderFailure: Error | null = null;
  /** When set, loading the engine fails with it. */
  loadFailure: Error | null = null;
  disposed = 0;
  /** Whether anyone asked for the engine to start loading ahead of use. */
  prepared = false;
  private decoded = 0;
  private gate: Promise<void> | null = null;

  /** Holds the engine's loading (as a slow first download of Skia would) until the returned function is called. */
  hold(): () => void {
    let release = () => undefined as void;
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  prepare(): void {
    this.prepared = true;
  }

  async load(): Promise<PaintEngine> {
    if (this.gate) await this.gate;
    if (this.loadFailure) throw this.loadFailure;
    return {
      decodePicture: (bytes) => {
        // Anything but a PNG header is refused, as a real decoder refuses a broken file.
        const signature = [0x89, 0x50, 0x4e, 0x47];
        if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) throw new Error('Not a picture');
        this.decoded += 1;
        return { key: `fake-${this.decoded}`, ...readPngSize(bytes) };
      },
      renderPng: (scene, size) => {
        this.renders.push({ scene, size });
        if (this.renderFailure) throw this.renderFailure;
        return pngHeader(size.width, size.height);
      },
      measureText: estimateText,
      PainterCanvas: FakeCanvas,
      dispose: () => {
        this.disposed += 1;
      },
    };
  }
}

/** Puts a fresh fake engine in place for the editor screen; jest's set-up drops it after each test. */
export function installFakePaintEngine(): FakePaintEngineLoader {
  const loader = new FakePaintEngineLoader();
  paintEngine.install(loader);
  return loader;
}
