import type { Argb } from './color';

/** A point; on the document it is in the background's pixels, on the screen in the canvas view's units. */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type FreeStyleMode = 'none' | 'draw' | 'erase';

export type ShapeKind = 'line' | 'arrow' | 'doubleArrow' | 'rectangle' | 'oval';

export type StrokeCap = 'round' | 'butt' | 'square';

/** How a shape is painted. Widths are in screen units in the settings, in document units on an object. */
export interface ShapePaint {
  color: Argb;
  strokeWidth: number;
  /** Filled shapes are painted solid; otherwise only their outline is. */
  filled: boolean;
  strokeCap: StrokeCap;
}

/** A text style; a missing value means "the editor's default" (see textFontSize, textColor). */
export interface TextStyle {
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
}

/** A decoded picture the paint engine holds under `key`; the document keeps only this reference. */
export interface PictureRef extends Size {
  key: string;
}

/** Where an object sits: its centre on the document, its scale and its turn (radians, clockwise). */
export interface Placement {
  position: Point;
  scale: number;
  rotation: number;
}

interface Stroke {
  id: string;
  points: readonly Point[];
  /** Document units. */
  width: number;
}

export interface FreeStyleStroke extends Stroke {
  kind: 'freeStyle';
  color: Argb;
}

/** Clears the free-style strokes painted before it where it passes; nothing else. */
export interface EraseStroke extends Stroke {
  kind: 'erase';
}

export interface TextObject extends Placement {
  kind: 'text';
  id: string;
  text: string;
  /** Font size in document units. */
  style: Required<TextStyle>;
}

export interface PictureObject extends Placement {
  kind: 'picture';
  id: string;
  picture: PictureRef;
  /** Unscaled size on the document. */
  size: Size;
}

/**
 * A shape in its own frame around its centre: lines run along the x axis from -width/2 to width/2 (their
 * height is 0), rectangles and ovals fill the width x height box.
 */
export interface ShapeObject extends Placement {
  kind: 'shape';
  id: string;
  shape: ShapeKind;
  size: Size;
  paint: ShapePaint;
}

export type CanvasObject = TextObject | PictureObject | ShapeObject;
export type Drawable = FreeStyleStroke | EraseStroke | CanvasObject;

export function isObject(drawable: Drawable): drawable is CanvasObject {
  return drawable.kind === 'text' || drawable.kind === 'picture' || drawable.kind === 'shape';
}

/** Measures a line of text in the given style (font size in document units); the engine gives the real one. */
export type TextMeasurer = (text: string, fontSize: number, fontWeight: number) => Size;

/** A rough measure for when no font is at hand: Rubik's average glyph is a little over half its size wide. */
export const estimateText: TextMeasurer = (text, fontSize) => ({
  width: Math.max(1, text.length) * fontSize * 0.56,
  height: fontSize * 1.2,
});
