import type { ComponentType } from 'react';

import { defineService } from '@/platform/service';
import { skiaLoader } from '@/platform/skiaLoader';

import type { PainterController } from './core/PainterController';
import type { Drawable, PictureRef, Size, TextMeasurer } from './core/types';

export interface RenderScene {
  background: PictureRef;
  drawables: readonly Drawable[];
}

export interface PainterCanvasProps {
  controller: PainterController;
  /** Where the platform's picture view finds the background (the canvas shows it under the drawing). */
  backgroundUri: string | null;
  width: number;
  height: number;
}

/** The drawing side of one editor: its decoded pictures, its fonts, its canvas view and its renderer. */
export interface PaintEngine {
  /** Decodes picture bytes at scale 1 and keeps the picture for drawing; throws for bytes that are no picture. */
  decodePicture(bytes: Uint8Array): PictureRef;
  /** Draws the scene at `size` (the background's pixels) and encodes it as PNG; null when it cannot. */
  renderPng(scene: RenderScene, size: Size): Uint8Array | null;
  measureText: TextMeasurer;
  PainterCanvas: ComponentType<PainterCanvasProps>;
  /** Frees the decoded pictures; the engine is not used afterwards. */
  dispose(): void;
}

export interface PaintEngineLoader {
  /** Loads Skia (CanvasKit on the web) and the fonts, then gives a fresh engine. */
  load(): Promise<PaintEngine>;
  /** Starts loading what `load` needs without waiting for it; a failure is left for `load` to report. */
  prepare(): void;
}

/** What the editor needs of the lazily loaded Skia pages module. */
export interface SkiaEngineModule {
  createSkiaEngine(): PaintEngine;
  loadFonts(): Promise<void>;
}

let loadModule: () => Promise<SkiaEngineModule> = () =>
  Promise.reject(new Error('The Skia pages module was not named: see loadSkiaEngineFrom'));

/**
 * Names the module the Skia drawing comes from. The app names it as it starts, from above the features, so
 * that the editor reaches the module only through this function and never imports it.
 */
export function loadSkiaEngineFrom(load: () => Promise<SkiaEngineModule>): void {
  loadModule = load;
  loaded = undefined;
}

let loaded: Promise<SkiaEngineModule> | undefined;

function loadSkiaModule() {
  loaded ??= skiaLoader()
    .load()
    .then(() => loadModule())
    .then(async (module) => {
      await module.loadFonts();
      return module;
    })
    .catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
  return loaded;
}

// Skia's code is fetched only once an editor is on its way: nothing here imports it at the top.
const skiaEngineLoader: PaintEngineLoader = {
  async load() {
    return (await loadSkiaModule()).createSkiaEngine();
  },
  prepare() {
    loadSkiaModule().catch(() => undefined);
  },
};

/** The engine loader in use; screen tests install one that needs no Skia. */
export const paintEngine = defineService<PaintEngineLoader>('paintEngine', () => skiaEngineLoader);
