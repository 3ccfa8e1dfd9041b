/*
 * Turns what the user does in the tool bar and the settings panel into assignments on the
 * controller. Colours arrive as hues and are made into full colours here. Styles and paints are
 * replaced by changed copies, so the fields an action does not name keep their values.
 */
import { hueColor } from './core/color';
import type { PainterController } from './core/PainterController';
import { toggledMode, withColor, withFill, withStrokeWidth } from './core/settings';
import type { ShapeKind, ShapePaint } from './core/types';
import { DEFAULT_SHAPE_PAINT } from './editorSetup';

// The editor screen's tool operations, kept apart from the screen so they can be exercised on a controller.

export function toggleFreeStyleDraw(controller: PainterController): void {
  controller.freeStyleMode = toggledMode(controller.freeStyleMode, 'draw');
}

export function toggleFreeStyleErase(controller: PainterController): void {
  controller.freeStyleMode = toggledMode(controller.freeStyleMode, 'erase');
}

export function addText(controller: PainterController): void {
  // Drawing or erasing ends before the text is added, so the two tools are not on together; with
  // no free-style tool on, the mode is left unassigned.
  if (controller.freeStyleMode !== 'none') controller.freeStyleMode = 'none';
  controller.addText();
}

/**
 * Null puts the shape tool away, and the panel then leaves out its shape group.
 */
export function selectShape(controller: PainterController, shape: ShapeKind | null): void {
  controller.shapeFactory = shape;
}

export function setFreeStyleStrokeWidth(controller: PainterController, width: number): void {
  controller.freeStyleStrokeWidth = width;
}

export function setFreeStyleColor(controller: PainterController, hue: number): void {
  controller.freeStyleColor = hueColor(hue);
}

export function setTextFontSize(controller: PainterController, size: number): void {
  // A new style object is assigned instead of changing the old one in place, which keeps the
  // colour and weight.
  controller.textStyle = { ...controller.textStyle, fontSize: size };
}

export function setTextColor(controller: PainterController, hue: number): void {
  controller.textStyle = { ...controller.textStyle, color: hueColor(hue) };
}

export function setShapeFactoryPaint(controller: PainterController, paint: ShapePaint): void {
  controller.shapePaint = paint;
}

/**
 * The painter may hold no paint of its own, and an edit then starts from the default. That default
 * is a shared object, so the setters below must go on copying it: writing into it would change the
 * starting paint of later editors too.
 */
const currentPaint = (controller: PainterController) => controller.shapePaint ?? DEFAULT_SHAPE_PAINT;

export function setShapeStrokeWidth(controller: PainterController, width: number): void {
  setShapeFactoryPaint(controller, withStrokeWidth(currentPaint(controller), width));
}

export function setShapeColor(controller: PainterController, hue: number): void {
  setShapeFactoryPaint(controller, withColor(currentPaint(controller), hueColor(hue)));
}

export function setShapeFill(controller: PainterController, filled: boolean): void {
  setShapeFactoryPaint(controller, withFill(currentPaint(controller), filled));
}
