/*
 * Turns pointer, pinch and wheel input into drawing, selecting, moving and zooming. One `gesture`
 * value holds what is under way: pointerDown picks it, pointerMove updates the picture live, and
 * pointerUp, pointerCancel or pinchEnd clears it and commits the result. A press on the canvas or
 * an object stays undecided until it travels past the tap slop, when startDrag turns it into a
 * drag, or is released as a tap. Hit tests and stored geometry use document units, so screen
 * lengths are multiplied by `screenUnit` first.
 */
import { distance, hitsObject, objectAt, shapeFromDrag } from './geometry';
import { PainterEditing } from './painterEditing';
import type { Handle } from './painterModel';
import { snapPosition, snapRotation } from './snapping';
import type { CanvasObject, Point, ShapeKind, ShapePaint } from './types';
import { panBy, zoomAt, type Viewport } from './viewport';

export type { Guides, Handle, PainterControllerOptions, SelectionFrame, TextEditLayout } from './painterModel';

/**
 * Most kinds keep the values from the start of the gesture, so each move is worked out afresh from
 * them and rounding or snapping does not build up; `pan` instead keeps the last point. `from` and
 * `grab` are in document units, while `start` points, `last`, `focal` and `startDistance` are in
 * screen units.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'stroke' }
  | { kind: 'shape'; shape: ShapeKind; from: Point; paint: ShapePaint; start: Point }
  | { kind: 'press'; start: Point; target: CanvasObject | null; handle: Handle | null }
  | { kind: 'move'; before: CanvasObject; grab: Point }
  | { kind: 'turn'; before: CanvasObject; startAngle: number }
  | { kind: 'resize'; before: CanvasObject; startDistance: number }
  | { kind: 'pan'; last: Point }
  | { kind: 'pinchObject'; before: CanvasObject; focal: Point }
  | { kind: 'pinchCanvas'; start: Viewport; focal: Point };

/** Screen units a press may travel and still count as a tap. */
const TAP_SLOP = 6;
/** Screen units around thin objects and handles that still take hold of them. */
const TOUCH_SLOP = 12;
/** Shapes shorter than this (screen units) are taken for a slip of the finger. */
const MIN_SHAPE = 4;
/**
 * A resize whose pointer reaches the object's centre gives ratio 0; this floor keeps the object
 * from vanishing.
 */
const MIN_OBJECT_SCALE = 0.05;
const MAX_OBJECT_SCALE = 40;

/**
 * The drawing canvas's state: the document (background, strokes and objects), the settings of its tools, the
 * undo history, the selection, the text being typed and the zoom. Screens call its operations and redraw
 * when it notifies; gestures arrive in screen units of the canvas view, and are handled here.
 */
export class PainterController extends PainterEditing {
  private gesture: Gesture = { kind: 'none' };
  /**
   * Whether the last turn landed on a snapped angle, so that the tick comes on entering a snap and
   * not on each move within it.
   */
  private turnSnapped = false;

  // --- Gestures (screen units of the canvas view) ------------------------------------------------------

  private get pinching(): boolean {
    // While this holds, the single-pointer handlers return at once, so stray events from either
    // finger cannot replace the pinch.
    return this.gesture.kind === 'pinchObject' || this.gesture.kind === 'pinchCanvas';
  }

  /**
   * The order decides who gets the press: freehand drawing or erasing, then a chosen shape, then a
   * handle of the selection, then an object.
   */
  pointerDown(p: Point): void {
    if (this.pinching) return;
    const doc = this.toDocument(p);
    const mode = this.state.freeStyle.mode;
    if (this.editing) this.finishTextEditing();
    if (mode !== 'none') {
      // The width is set in screen units but stored in document units: with a screenUnit of 2, a
      // setting of 5 is stored as 10.
      const width = this.state.freeStyle.strokeWidth * this.screenUnit;
      this.live =
        mode === 'draw'
          ? { kind: 'freeStyle', id: this.newId(), points: [doc], width, color: this.state.freeStyle.color }
          : { kind: 'erase', id: this.newId(), points: [doc], width };
      this.gesture = { kind: 'stroke' };
      this.changed();
      return;
    }
    const shape = this.state.shape.factory;
    if (shape) {
      const paint = this.state.shape.paint ?? this.defaultShapePaint;
      const docPaint = { ...paint, strokeWidth: paint.strokeWidth * this.screenUnit };
      // No shape exists until the first move creates `liveShape`, so a tap with a shape tool adds
      // nothing.
      this.gesture = { kind: 'shape', shape, from: doc, paint: docPaint, start: p };
      return;
    }
    // Handles are tested before objects, so a handle lying over another object still acts on the
    // selected one.
    const handle = this.handleAt(p);
    const target = handle
      ? this.selectedObject
      : objectAt(this.drawablesValue, doc, this.measure, TOUCH_SLOP * this.screenUnit);
    this.gesture = { kind: 'press', start: p, target, handle };
  }

  pointerMove(p: Point): void {
    if (this.pinching) return;
    const gesture = this.gesture;
    const doc = this.toDocument(p);
    switch (gesture.kind) {
      case 'stroke': {
        const stroke = this.live;
        if (!stroke) return;
        const last = stroke.points[stroke.points.length - 1];
        // Points nearer than three quarters of a screen unit to the last one are skipped, which
        // keeps slow strokes from piling up points.
        if (distance(last, doc) < 0.75 * this.screenUnit) return;
        // Grows the same array rather than replacing the stroke, so identity does not reveal the
        // change; this is the case changedArea takes through `growing`.
        (stroke.points as Point[]).push(doc);
        this.changed();
        return;
      }
      case 'shape': {
        const placed = shapeFromDrag(gesture.shape, gesture.from, doc);
        // The id made on the first move is reused on later ones, so the whole drag stays one
        // shape.
        this.liveShape = {
          kind: 'shape',
          id: this.liveShape?.id ?? this.newId(),
          shape: gesture.shape,
          paint: gesture.paint,
          ...placed,
        };
        this.changed();
        return;
      }
      case 'press':
        if (distance(gesture.start, p) <= TAP_SLOP) return;
        this.startDrag(gesture);
        // Runs the same point again under the new gesture, so the drag takes effect at once.
        // startDrag never leaves a `press` behind, which ends the recursion after one step.
        this.pointerMove(p);
        return;
      case 'move': {
        const current = this.drawablesValue[this.indexOf(gesture.before.id)] as CanvasObject | undefined;
        if (!current) return;
        // Keeps the gripped spot under the pointer: an object at x 100 gripped at 110 has grab 10,
        // so a pointer at 150 wants it at 140.
        const wanted = { x: doc.x - gesture.grab.x, y: doc.y - gesture.grab.y };
        const position = this.snapMove(wanted);
        this.replaceLive({ ...current, position });
        this.changed();
        return;
      }
      case 'turn': {
        const current = this.drawablesValue[this.indexOf(gesture.before.id)] as CanvasObject | undefined;
        if (!current) return;
        const centre = this.toScreen(current.position);
        const angle = Math.atan2(p.y - centre.y, p.x - centre.x);
        // Adds the angle turned since the press to the original rotation: 0.5 with the pointer
        // going from 1.0 to 1.2 gives 0.7. Snapping changes the result but not this base, so the
        // object can be turned out of a snap.
        this.replaceLive({ ...current, rotation: this.snapTurn(gesture.before.rotation + angle - gesture.startAngle) });
        this.changed();
        return;
      }
      case 'resize': {
        const current = this.drawablesValue[this.indexOf(gesture.before.id)] as CanvasObject | undefined;
        if (!current) return;
        // Both distances are in screen units from the object's centre: from 50 out to 100 is ratio
        // 2, taking a scale of 1.5 to 3.
        const ratio = distance(p, this.toScreen(current.position)) / gesture.startDistance;
        this.replaceLive({ ...current, scale: clampScale(gesture.before.scale * ratio) });
        this.changed();
        return;
      }
      case 'pan': {
        const view = this.metricsValue?.view;
        if (!view) return;
        this.viewportValue = panBy(this.viewportValue, view, p.x - gesture.last.x, p.y - gesture.last.y);
        // `last` must advance with each step, or the distance already panned would be added again.
        this.gesture = { kind: 'pan', last: p };
        this.changed();
        return;
      }
      default:
        return;
    }
  }

  /**
   * Measures from where the press began, not from where it passed the slop. Dragging off the
   * delete handle ends in `none`, so releasing there removes nothing, and dragging empty canvas
   * pans only when zoomed in beyond 1.
   */
  private startDrag(press: Extract<Gesture, { kind: 'press' }>): void {
    const target = press.target;
    const p = press.start;
    if (target && press.handle === 'rotate') {
      const centre = this.toScreen(target.position);
      this.gesture = { kind: 'turn', before: target, startAngle: Math.atan2(p.y - centre.y, p.x - centre.x) };
      this.turnSnapped = false;
    } else if (target && press.handle === 'scale') {
      // The start distance is at least 1 because pointerMove divides by it, and a press may fall
      // exactly on the centre.
      this.gesture = {
        kind: 'resize',
        before: target,
        startDistance: Math.max(1, distance(p, this.toScreen(target.position))),
      };
    } else if (target && press.handle !== 'delete') {
      const doc = this.toDocument(press.start);
      this.selected = target.id;
      this.gesture = {
        kind: 'move',
        before: target,
        grab: { x: doc.x - target.position.x, y: doc.y - target.position.y },
      };
      this.guidesValue = { vertical: false, horizontal: false };
    } else if (!target && this.viewportValue.zoom > 1) {
      this.gesture = { kind: 'pan', last: press.start };
    } else {
      this.gesture = { kind: 'none' };
    }
  }

  private snapMove(wanted: Point): Point {
    const assist = this.state.object.layoutAssist;
    if (!assist.enabled) return wanted;
    const snapped = snapPosition(wanted, this.documentSize, assist.snapDistance * this.screenUnit);
    const was = this.guidesValue;
    // Ticks when a guide goes from off to on; resting on it stays silent.
    if ((snapped.vertical && !was.vertical) || (snapped.horizontal && !was.horizontal)) this.tick();
    this.guidesValue = { vertical: snapped.vertical, horizontal: snapped.horizontal };
    return snapped.position;
  }

  /**
   * Shared by the rotate handle and the object pinch; both clear `turnSnapped` when they start, so
   * the first snap of each can tick.
   */
  private snapTurn(rotation: number): number {
    const assist = this.state.object.layoutAssist;
    if (!assist.enabled) return rotation;
    const snapped = snapRotation(rotation, assist.snapAngle);
    if (snapped.snapped && !this.turnSnapped) this.tick();
    this.turnSnapped = snapped.snapped;
    return snapped.rotation;
  }

  private tick(): void {
    if (this.state.object.layoutAssist.haptic !== 'none') this.onSnap();
  }

  pointerUp(): void {
    if (this.pinching) return;
    const gesture = this.gesture;
    // Cleared before committing, so whatever the commit sets off finds no gesture under way.
    this.gesture = { kind: 'none' };
    switch (gesture.kind) {
      case 'stroke': {
        const stroke = this.live;
        this.live = null;
        if (stroke) this.record({ kind: 'add', index: this.drawablesValue.length, drawable: stroke });
        return;
      }
      case 'shape': {
        const shape = this.liveShape;
        this.liveShape = null;
        // The longer side decides, so a flat line of height 0 still counts. With a screenUnit of 2
        // it must reach 8 document units.
        const long = shape && Math.max(shape.size.width, shape.size.height) >= MIN_SHAPE * this.screenUnit;
        if (shape && long) {
          this.record({ kind: 'add', index: this.drawablesValue.length, drawable: shape });
          this.selected = shape.id;
          if (this.state.shape.drawOnce) this.state = { ...this.state, shape: { ...this.state.shape, factory: null } };
        }
        this.changed();
        return;
      }
      case 'press':
        this.tap(gesture);
        return;
      case 'move':
      case 'turn':
      case 'resize':
        this.guidesValue = { vertical: false, horizontal: false };
        this.turnSnapped = false;
        // Passes the object as it was before the whole drag, not before the last move.
        this.commitChange(gesture.before);
        this.changed();
        return;
      default:
        return;
    }
  }

  /** A gesture taken over by the system or by a second finger: a stroke under way is dropped. */
  pointerCancel(): void {
    const gesture = this.gesture;
    this.gesture = { kind: 'none' };
    this.live = null;
    this.liveShape = null;
    // Unlike an unfinished stroke or shape, a drag of an existing object is kept as far as it got.
    if (gesture.kind === 'move' || gesture.kind === 'turn' || gesture.kind === 'resize') {
      this.commitChange(gesture.before);
    }
    this.guidesValue = { vertical: false, horizontal: false };
    this.changed();
  }

  /**
   * Deleting waits for the release. Tapping a text that is already selected opens it for typing,
   * but not through a handle, whose target is that same text. A tap on empty canvas clears the
   * selection.
   */
  private tap(press: Extract<Gesture, { kind: 'press' }>): void {
    const target = press.target;
    if (press.handle === 'delete' && target) {
      this.removeObject(target.id);
    } else if (target && target.id === this.selected && target.kind === 'text' && press.handle === null) {
      this.editText(target);
    } else {
      this.select(target?.id ?? null);
    }
  }

  /** Two fingers: on an object they move, scale and turn it; elsewhere they zoom and pan the canvas. */
  pinchStart(focal: Point): void {
    if (this.gesture.kind !== 'none') this.pointerCancel();
    const doc = this.toDocument(focal);
    const selected = this.selectedObject;
    // The selected object gets three times the usual margin, 36 screen units, and goes before
    // others, so fingers placed around a small one still take hold of it.
    const onSelected = selected && hitsObject(selected, doc, this.measure, 3 * TOUCH_SLOP * this.screenUnit);
    const target = onSelected
      ? selected
      : objectAt(this.drawablesValue, doc, this.measure, TOUCH_SLOP * this.screenUnit);
    // With a drawing or erasing mode on, the pinch goes to the canvas even over an object; if
    // zooming is disabled too, it does nothing.
    if (target && this.state.freeStyle.mode === 'none') {
      this.selected = target.id;
      this.gesture = { kind: 'pinchObject', before: target, focal };
      this.turnSnapped = false;
      this.changed();
    } else if (this.state.scale.enabled) {
      this.gesture = { kind: 'pinchCanvas', start: this.viewportValue, focal };
    }
  }

  /** `scale` and `rotation` (radians) are counted from the start of the pinch. */
  pinchUpdate(scale: number, rotation: number, focal: Point): void {
    const gesture = this.gesture;
    if (gesture.kind === 'pinchObject') {
      const before = gesture.before;
      const current = this.drawablesValue[this.indexOf(before.id)] as CanvasObject | undefined;
      if (!current) return;
      const shift = {
        x: (focal.x - gesture.focal.x) * this.screenUnit,
        y: (focal.y - gesture.focal.y) * this.screenUnit,
      };
      // Scale, rotation and position all come from `before`, since the pinch values count from its
      // start. Only the rotation snaps here.
      this.replaceLive({
        ...current,
        scale: clampScale(before.scale * scale),
        rotation: this.snapTurn(before.rotation + rotation),
        position: { x: before.position.x + shift.x, y: before.position.y + shift.y },
      });
      this.changed();
    } else if (gesture.kind === 'pinchCanvas' && this.metricsValue) {
      const { minScale, maxScale } = this.state.scale;
      const view = this.metricsValue.view;
      // Zooms from the starting viewport because `scale` is cumulative: a start zoom of 2 with
      // scale 1.5 asks for 3. The pan then follows the fingers' travel.
      const zoomed = zoomAt(gesture.start, view, gesture.start.zoom * scale, gesture.focal, minScale, maxScale);
      this.viewportValue = panBy(zoomed, view, focal.x - gesture.focal.x, focal.y - gesture.focal.y);
      this.changed();
    }
  }

  /**
   * A canvas pinch has nothing to commit, as pinchUpdate has already set the viewport.
   */
  pinchEnd(): void {
    const gesture = this.gesture;
    this.gesture = { kind: 'none' };
    if (gesture.kind === 'pinchObject') {
      this.turnSnapped = false;
      this.commitChange(gesture.before);
      this.changed();
    }
  }

  /** The mouse wheel zooms around the pointer. */
  wheel(p: Point, deltaY: number): void {
    if (!this.state.scale.enabled || !this.metricsValue) return;
    const { minScale, maxScale } = this.state.scale;
    // The exponential makes opposite steps cancel: a deltaY of -100 multiplies the zoom by about
    // 1.16, and 100 by about 0.86.
    const zoom = this.viewportValue.zoom * Math.exp(-deltaY * 0.0015);
    const next = zoomAt(this.viewportValue, this.metricsValue.view, zoom, p, minScale, maxScale);
    // When the limits leave the viewport as it was, no redraw is asked for.
    if (
      next.zoom === this.viewportValue.zoom &&
      next.pan.x === this.viewportValue.pan.x &&
      next.pan.y === this.viewportValue.pan.y
    )
      return;
    this.viewportValue = next;
    this.changed();
  }
}

const clampScale = (scale: number) => Math.min(MAX_OBJECT_SCALE, Math.max(MIN_OBJECT_SCALE, scale));
