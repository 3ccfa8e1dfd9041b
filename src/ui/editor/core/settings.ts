import type { Argb } from './color';
import type { FocusHolder } from './focus';
import { defaultLayoutAssist, type LayoutAssist } from './snapping';
import type { FreeStyleMode, ShapeKind, ShapePaint, TextStyle } from './types';

export interface FreeStyleSettings {
  mode: FreeStyleMode;
  color: Argb;
  /** Screen units. */
  strokeWidth: number;
}

export interface TextSettings {
  textStyle: TextStyle;
  focusNode: FocusHolder | null;
}

export interface ShapeSettings {
  /** The shape the next drag draws, or none. */
  factory: ShapeKind | null;
  /** The paint of new shapes; null leaves it to the screen's default. */
  paint: ShapePaint | null;
  /** After one shape has been drawn the shape tool returns to none. */
  drawOnce: boolean;
}

export interface ScaleSettings {
  enabled: boolean;
  minScale: number;
  maxScale: number;
}

export interface PainterSettings {
  freeStyle: FreeStyleSettings;
  text: TextSettings;
  shape: ShapeSettings;
  object: { layoutAssist: LayoutAssist };
  scale: ScaleSettings;
}

export const defaultPainterSettings: PainterSettings = {
  freeStyle: { mode: 'none', color: 0xff000000, strokeWidth: 5 },
  text: { textStyle: {}, focusNode: null },
  shape: { factory: null, paint: null, drawOnce: true },
  object: { layoutAssist: defaultLayoutAssist },
  scale: { enabled: true, minScale: 1, maxScale: 5 },
};

/** The font size a style without one is shown with. */
export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_TEXT_COLOR: Argb = 0xffff0000;
export const DEFAULT_FONT_WEIGHT = 400;

export const textFontSize = (style: TextStyle) => style.fontSize ?? DEFAULT_FONT_SIZE;
export const textColor = (style: TextStyle) => style.color ?? DEFAULT_TEXT_COLOR;
export const textFontWeight = (style: TextStyle) => style.fontWeight ?? DEFAULT_FONT_WEIGHT;

/** Pressing draw (or erase) again turns free style off; pressing the other one switches straight to it. */
export function toggledMode(current: FreeStyleMode, pressed: 'draw' | 'erase'): FreeStyleMode {
  return current === pressed ? 'none' : pressed;
}

export const withStrokeWidth = (paint: ShapePaint, strokeWidth: number): ShapePaint => ({ ...paint, strokeWidth });
export const withColor = (paint: ShapePaint, color: Argb): ShapePaint => ({ ...paint, color });
export const withFill = (paint: ShapePaint, filled: boolean): ShapePaint => ({ ...paint, filled });
