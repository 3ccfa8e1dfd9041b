/*
 * Builds the paint engine, which decodes picture bytes, shows scenes through PainterCanvas and
 * renders them to PNG. Each engine has one resources object for both ways of drawing, so a key
 * from decodePicture works in either. Typefaces and sized fonts are shared between engines, and
 * loadFonts has to finish first for text to come out in Rubik.
 */
import { ImageFormat, loadData, Skia, type SkFont, type SkImage, type SkTypeface } from '@shopify/react-native-skia';

import type { TextMeasurer } from '../core/types';
import type { PainterCanvasProps, PaintEngine } from '../paintEngine';
import { drawScene, measureLine, type SceneResources } from './drawScene';
import { PainterCanvas } from './PainterCanvas';

// The texts on the canvas use the app's face, Rubik, in its regular and bold weights.
const FONT_FILES = {
  400: require('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf'),
  700: require('@expo-google-fonts/rubik/700Bold/Rubik_700Bold.ttf'),
} as const;

const typefaces = new Map<number, SkTypeface>();

/** Loads the faces once; a face that fails to load falls back to the platform's default one. */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    Object.entries(FONT_FILES).map(async ([weight, file]) => {
      // A repeated call loads only the faces still absent, so one that failed is tried again.
      if (typefaces.has(Number(weight))) return;
      try {
        const face = await loadData(file, (data) => Skia.Typeface.MakeFreeTypeFaceFromData(data));
        if (face) typefaces.set(Number(weight), face);
      } catch (error) {
        console.warn(`The editor's ${weight} font did not load: ${String(error)}`);
      }
    }),
  );
}

const fonts = new Map<string, SkFont>();

/**
 * Picks the nearer of the two faces: 500 gives regular, 600 gives bold. The cache owns the font,
 * and a later call may free it, so use it at once and do not keep it.
 */
function font(weight: number, size: number): SkFont {
  const face = typefaces.get(weight >= 600 ? 700 : 400) ?? null;
  const key = `${weight >= 600 ? 700 : 400}:${size}`;
  let found = fonts.get(key);
  if (!found) {
    found = face ? Skia.Font(face, size) : Skia.Font(undefined, size);
    // With 201 fonts held, the next new size empties the cache. The new font is added afterwards
    // and so survives.
    if (fonts.size > 200) {
      for (const old of fonts.values()) old.dispose();
      fonts.clear();
    }
    fonts.set(key, found);
  }
  return found;
}

const measureText: TextMeasurer = (text, fontSize, fontWeight) => measureLine(font(fontWeight, fontSize), text);

export function createSkiaEngine(): PaintEngine {
  const images = new Map<string, SkImage>();
  // Only counts up, so a key is never reused within an engine.
  let decoded = 0;
  const resources: SceneResources = { image: (key) => images.get(key) ?? null, font };
  // Made once per engine, so React sees the same component type at each render and does not
  // remount the canvas.
  function EnginePainterCanvas(props: PainterCanvasProps) {
    return <PainterCanvas {...props} resources={resources} />;
  }

  return {
    decodePicture(bytes) {
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
      if (!image) throw new Error('The picture could not be decoded');
      decoded += 1;
      const key = `picture-${decoded}`;
      images.set(key, image);
      return { key, width: image.width(), height: image.height() };
    },
    renderPng(scene, size) {
      const width = Math.round(size.width);
      const height = Math.round(size.height);
      // A raster surface: the picture is encoded on the CPU anyway, and it needs no graphics context.
      const surface = Skia.Surface.Make(width, height);
      if (!surface) return null;
      try {
        const canvas = surface.getCanvas();
        // Maps background pixels to output pixels: a 1200 wide background rendered 600 wide is
        // scaled by 0.5.
        canvas.scale(width / scene.background.width, height / scene.background.height);
        drawScene(canvas, scene, resources);
        surface.flush();
        const snapshot = surface.makeImageSnapshot();
        try {
          return snapshot.encodeToBytes(ImageFormat.PNG, 100);
        } finally {
          snapshot.dispose();
        }
      } finally {
        surface.dispose();
      }
    },
    measureText,
    PainterCanvas: EnginePainterCanvas,
    // Frees the decoded pictures only; the fonts stay for other engines.
    dispose() {
      for (const image of images.values()) image.dispose();
      images.clear();
    },
  };
}
