import type { Argb } from './color';
import { distance, hitsObject, objectAt, objectCorners, rotate, shapeFromDrag } from './geometry';
import { emptyHistory, perform, redo, undo, type History, type Operation } from './history';
import { defaultPainterSettings, textColor, textFontSize, textFontWeight, type PainterSettings } from './settings';
import { snapPosition, snapRotation } from './snapping';
import {
  estimateText,
  isObject,
  type CanvasObject,
  type Drawable,
  type EraseStroke,
  type FreeStyleMode,
  type FreeStyleStroke,
  type PictureRef,
  type Point,
  type ShapeKind,
  type ShapeObject,
  type ShapePaint,
  type Size,
  type TextMeasurer,
  type TextObject,
  type TextStyle,
} from './types';
import {
  documentToScreen,
  identityViewport,
  panBy,
  screenToDocument,
  zoomAt,
  type ViewMetrics,
  type Viewport,
} from './viewport';

export interface PainterControllerOptions {
  settings?: PainterSettings;
  /** The paint of new shapes while the settings hold none. */
  defaultShapePaint?: ShapePaint;
  measureText?: TextMeasurer;
  /** Called when a moved or turned object snaps into place: the screen gives a haptic tick. */
  onSnap?: () => void;
}

export type Handle = 'rotate' | 'scale' | 'delete';

/** The selected object's frame and handles on the screen. */
export interface SelectionFrame {
  id: string;
  corners: Point[];
  handles: Record<Handle, Point>;
}

/** Where the text being typed sits on the screen, for the input laid over the canvas. */
export interface TextEditLayout {
  id: string;
  text: string;
  center: Point;
  rotation: number;
  /** Screen units. */
  fontSize: number;
  size: Size;
  color: Argb;
  fontWeight: number;
}

export interface Guides {
  vertical: boolean;
  horizontal: boolean;
}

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
const HANDLE_REACH = 20;
const ROTATE_HANDLE_OFFSET = 28;
/** Shapes shorter than this (screen units) are taken for a slip of the finger. */
const MIN_SHAPE = 4;
const MIN_OBJECT_SCALE = 0.05;
const MAX_OBJECT_SCALE = 40;

type Listener = () => void;

/**
 * The drawing canvas's state: the document (background, strokes and objects), the settings of its tools, the
 * undo history, the selection, the text being typed and the zoom. Screens call its operations and redraw
 * when it notifies; gestures arrive in screen units of the canvas view.
 */
export class PainterController {
  private state: PainterSettings;
  private readonly defaultShapePaint: ShapePaint;
  private readonly onSnap: () => void;
  private measure: TextMeasurer;

  private drawablesValue: readonly Drawable[] = [];
  private historyValue: History = emptyHistory;
  private backgroundValue: PictureRef | null = null;
  private selected: string | null = null;
  private editing: { object: TextObject; before: TextObject | null } | null = null;
  private live: FreeStyleStroke | EraseStroke | null = null;
  private liveShape: ShapeObject | null = null;
  private gesture: Gesture = { kind: 'none' };
  private viewportValue: Viewport = identityViewport;
  private metricsValue: ViewMetrics | null = null;
  private guidesValue: Guides = { vertical: false, horizontal: false };
  private turnSnapped = false;
  private nextId = 1;
  private versionValue = 0;
  private readonly listeners = new Set<Listener>();

  constructor(options: PainterControllerOptions = {}) {
    this.state = options.settings ?? defaultPainterSettings;
    this.defaultShapePaint = options.defaultShapePaint ?? {
      color: 0xff000000,
      strokeWidth: 5,
      filled: false,
      strokeCap: 'round',
    };
    this.measure = options.measureText ?? estimateText;
    this.onSnap = options.onSnap ?? (() => undefined);
  }

  get textMeasurer(): TextMeasurer {
    return this.measure;
  }

  /** Measures texts with the fonts the canvas draws them in, once they have loaded. */
  setTextMeasurer(measure: TextMeasurer): void {
    this.measure = measure;
    this.changed();
  }

  // --- Observing ---------------------------------------------------------------------------------------

  /** Grows with every change; a view compares it to know when to draw again. */
  get version(): number {
    return this.versionValue;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.versionValue;

  private changed(): void {
    this.versionValue += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // --- Settings ----------------------------------------------------------------------------------------

  get settings(): PainterSettings {
    return this.state;
  }

  set settings(next: PainterSettings) {
    this.state = next;
    this.changed();
  }

  get freeStyleMode(): FreeStyleMode {
    return this.state.freeStyle.mode;
  }

  /** Free style and the shape tool take turns: one drag cannot both draw and make a shape. */
  set freeStyleMode(mode: FreeStyleMode) {
    this.finishTextEditing();
    const shape = mode === 'none' ? this.state.shape : { ...this.state.shape, factory: null };
    this.state = { ...this.state, freeStyle: { ...this.state.freeStyle, mode }, shape };
    if (mode !== 'none') this.selected = null;
    this.changed();
  }

  get freeStyleColor(): Argb {
    return this.state.freeStyle.color;
  }

  set freeStyleColor(color: Argb) {
    this.state = { ...this.state, freeStyle: { ...this.state.freeStyle, color } };
    this.changed();
  }

  get freeStyleStrokeWidth(): number {
    return this.state.freeStyle.strokeWidth;
  }

  set freeStyleStrokeWidth(strokeWidth: number) {
    this.state = { ...this.state, freeStyle: { ...this.state.freeStyle, strokeWidth } };
    this.changed();
  }

  get textStyle(): TextStyle {
    return this.state.text.textStyle;
  }

  /** The style of new texts, and of the one being typed. */
  set textStyle(textStyle: TextStyle) {
    this.state = { ...this.state, text: { ...this.state.text, textStyle } };
    if (this.editing) {
      this.editing = { ...this.editing, object: { ...this.editing.object, style: this.documentTextStyle(textStyle) } };
      this.replaceLive(this.editing.object);
    }
    this.changed();
  }

  get shapeFactory(): ShapeKind | null {
    return this.state.shape.factory;
  }

  set shapeFactory(factory: ShapeKind | null) {
    const freeStyle = factory === null ? this.state.freeStyle : { ...this.state.freeStyle, mode: 'none' as const };
    this.state = { ...this.state, shape: { ...this.state.shape, factory }, freeStyle };
    if (factory !== null) this.selected = null;
    this.changed();
  }

  /** The paint of new shapes, or null when the screen's default applies. */
  get shapePaint(): ShapePaint | null {
    return this.state.shape.paint;
  }

  set shapePaint(paint: ShapePaint | null) {
    this.state = { ...this.state, shape: { ...this.state.shape, paint } };
    this.changed();
  }

  // --- Document ----------------------------------------------------------------------------------------

  get background(): PictureRef | null {
    return this.backgroundValue;
  }

  set background(picture: PictureRef | null) {
    this.setBackground(picture);
  }

  setBackground(picture: PictureRef | null): void {
    this.backgroundValue = picture;
    if (this.metricsValue) this.setViewSize(this.metricsValue.view);
    this.changed();
  }

  /** The committed drawables, bottom first. */
  get drawables(): readonly Drawable[] {
    return this.drawablesValue;
  }

  /** What the canvas shows: the drawables with the stroke or shape being drawn on top. */
  get sceneDrawables(): readonly Drawable[] {
    const extra: Drawable[] = [];
    if (this.editing && this.editing.before === null) extra.push(this.editing.object);
    if (this.liveShape) extra.push(this.liveShape);
    if (this.live) extra.push(this.live);
    return extra.length ? [...this.drawablesValue, ...extra] : this.drawablesValue;
  }

  /** The shape being dragged out with a shape tool. */
  get shapeInProgress(): ShapeObject | null {
    return this.liveShape;
  }

  /** The stroke being drawn, whose points grow as the pointer moves. */
  get liveStroke(): FreeStyleStroke | EraseStroke | null {
    return this.live;
  }

  get history(): History {
    return this.historyValue;
  }

  get canUndo(): boolean {
    return this.historyValue.done.length > 0;
  }

  get canRedo(): boolean {
    return this.historyValue.undone.length > 0;
  }

  undo(): void {
    this.finishTextEditing();
    if (!this.canUndo) return;
    this.apply(undo(this.drawablesValue, this.historyValue));
  }

  redo(): void {
    this.finishTextEditing();
    if (!this.canRedo) return;
    this.apply(redo(this.drawablesValue, this.historyValue));
  }

  private apply(next: { drawables: readonly Drawable[]; history: History }): void {
    this.drawablesValue = next.drawables;
    this.historyValue = next.history;
    if (this.selected && !this.drawablesValue.some((d) => d.id === this.selected)) this.selected = null;
    this.changed();
  }

  private record(op: Operation): void {
    this.apply(perform(this.drawablesValue, this.historyValue, op));
  }

  private indexOf(id: string): number {
    return this.drawablesValue.findIndex((d) => d.id === id);
  }

  /** Puts `object` in place of the drawable with its id without recording a change (a gesture under way). */
  private replaceLive(object: CanvasObject): void {
    const index = this.indexOf(object.id);
    if (index < 0) return;
    const next = this.drawablesValue.slice();
    next[index] = object;
    this.drawablesValue = next;
  }

  private commitChange(before: CanvasObject): void {
    const index = this.indexOf(before.id);
    const after = this.drawablesValue[index];
    if (index < 0 || after === before) return;
    // The gesture already shows the change; the history takes it from the state before the gesture.
    const restored = this.drawablesValue.slice();
    restored[index] = before;
    this.drawablesValue = restored;
    this.record({ kind: 'replace', index, before, after });
  }

  private newId(): string {
    const id = `d${this.nextId}`;
    this.nextId += 1;
    return id;
  }

  // --- View --------------------------------------------------------------------------------------------

  get viewport(): Viewport {
    return this.viewportValue;
  }

  get metrics(): ViewMetrics | null {
    return this.metricsValue;
  }

  /** The canvas view's size; the view keeps the background's proportions. */
  setViewSize(view: Size): void {
    const width = this.backgroundValue?.width ?? view.width;
    const baseScale = width > 0 && view.width > 0 ? view.width / width : 1;
    const same =
      this.metricsValue &&
      this.metricsValue.view.width === view.width &&
      this.metricsValue.view.height === view.height &&
      this.metricsValue.baseScale === baseScale;
    if (same) return;
    this.metricsValue = { view, baseScale };
    this.viewportValue = zoomAt(this.viewportValue, view, this.viewportValue.zoom, { x: 0, y: 0 }, 1, 5);
    this.changed();
  }

  private get baseScale(): number {
    return this.metricsValue?.baseScale ?? 1;
  }

  /** Document units per screen unit at the present zoom. */
  private get screenUnit(): number {
    return 1 / (this.baseScale * this.viewportValue.zoom);
  }

  toDocument(p: Point): Point {
    return this.metricsValue ? screenToDocument(p, this.viewportValue, this.metricsValue) : p;
  }

  toScreen(p: Point): Point {
    return this.metricsValue ? documentToScreen(p, this.viewportValue, this.metricsValue) : p;
  }

  get guides(): Guides {
    return this.guidesValue;
  }

  private get documentSize(): Size {
    if (this.backgroundValue) return this.backgroundValue;
    const view = this.metricsValue?.view ?? { width: 0, height: 0 };
    return { width: view.width / this.baseScale, height: view.height / this.baseScale };
  }

  private visibleCentre(): Point {
    const view = this.metricsValue?.view;
    if (!view) return { x: this.documentSize.width / 2, y: this.documentSize.height / 2 };
    return this.toDocument({ x: view.width / 2, y: view.height / 2 });
  }

  // --- Objects -----------------------------------------------------------------------------------------

  get selectedId(): string | null {
    return this.selected;
  }

  get selectedObject(): CanvasObject | null {
    const found = this.drawablesValue.find((d) => d.id === this.selected);
    return found && isObject(found) ? found : null;
  }

  select(id: string | null): void {
    if (this.selected === id) return;
    this.selected = id;
    this.changed();
  }

  /** Adds a picture at the middle of what is on show, a third of the visible width across. */
  addPicture(picture: PictureRef): string {
    this.finishTextEditing();
    const visibleWidth = this.documentSize.width / this.viewportValue.zoom;
    const scale = Math.min(1, visibleWidth / 3 / Math.max(picture.width, 1));
    const object: CanvasObject = {
      kind: 'picture',
      id: this.newId(),
      picture,
      size: { width: picture.width * scale, height: picture.height * scale },
      position: this.visibleCentre(),
      scale: 1,
      rotation: 0,
    };
    this.record({ kind: 'add', index: this.drawablesValue.length, drawable: object });
    this.selected = object.id;
    this.changed();
    return object.id;
  }

  removeObject(id: string): void {
    const index = this.indexOf(id);
    if (index < 0) return;
    if (this.selected === id) this.selected = null;
    this.record({ kind: 'remove', index, drawable: this.drawablesValue[index] });
  }

  // --- Text --------------------------------------------------------------------------------------------

  private documentTextStyle(style: TextStyle): Required<TextStyle> {
    return {
      color: textColor(style),
      fontSize: textFontSize(style) / this.baseScale,
      fontWeight: textFontWeight(style),
    };
  }

  /** Adds an empty text in the middle of what is on show and starts typing into it. */
  addText(): string {
    this.finishTextEditing();
    const object: TextObject = {
      kind: 'text',
      id: this.newId(),
      text: '',
      style: this.documentTextStyle(this.state.text.textStyle),
      position: this.visibleCentre(),
      scale: 1,
      rotation: 0,
    };
    this.editing = { object, before: null };
    this.selected = null;
    this.state.text.focusNode?.requestFocus();
    this.changed();
    return object.id;
  }

  private editText(object: TextObject): void {
    this.editing = { object, before: object };
    this.selected = null;
    this.state.text.focusNode?.requestFocus();
    this.changed();
  }

  get isEditingText(): boolean {
    return this.editing !== null;
  }

  get editingTextId(): string | null {
    return this.editing?.object.id ?? null;
  }

  /** The text typed so far replaces the one being edited. */
  setEditingText(text: string): void {
    if (!this.editing) return;
    this.editing = { ...this.editing, object: { ...this.editing.object, text } };
    this.replaceLive(this.editing.object);
    this.changed();
  }

  /** Ends typing: a new text is added, an edited one changed; a text left empty goes away. */
  finishTextEditing(): void {
    const editing = this.editing;
    if (!editing) return;
    this.editing = null;
    this.state.text.focusNode?.unfocus();
    const object = { ...editing.object, text: editing.object.text.trim() };
    if (editing.before === null) {
      if (object.text) {
        this.record({ kind: 'add', index: this.drawablesValue.length, drawable: object });
        this.selected = object.id;
      }
    } else {
      const index = this.indexOf(object.id);
      this.replaceLive(editing.before);
      if (!object.text) this.record({ kind: 'remove', index, drawable: editing.before });
      else if (object.text !== editing.before.text || object.style !== editing.before.style) {
        this.record({ kind: 'replace', index, before: editing.before, after: object });
        this.selected = object.id;
      }
    }
    this.changed();
  }

  get textEditLayout(): TextEditLayout | null {
    if (!this.editing) return null;
    const object = this.editing.object;
    const scale = object.scale / this.screenUnit;
    const measured = this.measure(object.text || ' ', object.style.fontSize, object.style.fontWeight);
    return {
      id: object.id,
      text: object.text,
      center: this.toScreen(object.position),
      rotation: object.rotation,
      fontSize: object.style.fontSize * scale,
      size: { width: measured.width * scale, height: measured.height * scale },
      color: object.style.color,
      fontWeight: object.style.fontWeight,
    };
  }

  // --- Selection frame ---------------------------------------------------------------------------------

  get selectionFrame(): SelectionFrame | null {
    const object = this.selectedObject;
    if (!object || !this.metricsValue) return null;
    const pad = 6 * this.screenUnit;
    const corners = objectCorners(object, this.measure, pad).map((c) => this.toScreen(c));
    const [topLeft, topRight, bottomRight] = corners;
    const topMiddle = { x: (topLeft.x + topRight.x) / 2, y: (topLeft.y + topRight.y) / 2 };
    const up = rotate({ x: 0, y: -ROTATE_HANDLE_OFFSET }, object.rotation);
    return {
      id: object.id,
      corners,
      handles: {
        delete: topLeft,
        scale: bottomRight,
        rotate: { x: topMiddle.x + up.x, y: topMiddle.y + up.y },
      },
    };
  }

  private handleAt(p: Point): Handle | null {
    const frame = this.selectionFrame;
    if (!frame) return null;
    for (const handle of ['delete', 'rotate', 'scale'] as const) {
      if (distance(frame.handles[handle], p) <= HANDLE_REACH) return handle;
    }
    return null;
  }

  // --- Gestures (screen units of the canvas view) ------------------------------------------------------

  private get pinching(): boolean {
    return this.gesture.kind === 'pinchObject' || this.gesture.kind === 'pinchCanvas';
  }

  pointerDown(p: Point): void {
    if (this.pinching) return;
    const doc = this.toDocument(p);
    const mode = this.state.freeStyle.mode;
    if (this.editing) this.finishTextEditing();
    if (mode !== 'none') {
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
      this.gesture = { kind: 'shape', shape, from: doc, paint: docPaint, start: p };
      return;
    }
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
        if (distance(last, doc) < 0.75 * this.screenUnit) return;
        (stroke.points as Point[]).push(doc);
        this.changed();
        return;
      }
      case 'shape': {
        const placed = shapeFromDrag(gesture.shape, gesture.from, doc);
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
        this.pointerMove(p);
        return;
      case 'move': {
        const current = this.drawablesValue[this.indexOf(gesture.before.id)] as CanvasObject | undefined;
        if (!current) return;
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
        this.replaceLive({ ...current, rotation: this.snapTurn(gesture.before.rotation + angle - gesture.startAngle) });
        this.changed();
        return;
      }
      case 'resize': {
        const current = this.drawablesValue[this.indexOf(gesture.before.id)] as CanvasObject | undefined;
        if (!current) return;
        const ratio = distance(p, this.toScreen(current.position)) / gesture.startDistance;
        this.replaceLive({ ...current, scale: clampScale(gesture.before.scale * ratio) });
        this.changed();
        return;
      }
      case 'pan': {
        const view = this.metricsValue?.view;
        if (!view) return;
        this.viewportValue = panBy(this.viewportValue, view, p.x - gesture.last.x, p.y - gesture.last.y);
        this.gesture = { kind: 'pan', last: p };
        this.changed();
        return;
      }
      default:
        return;
    }
  }

  private startDrag(press: Extract<Gesture, { kind: 'press' }>): void {
    const target = press.target;
    const p = press.start;
    if (target && press.handle === 'rotate') {
      const centre = this.toScreen(target.position);
      this.gesture = { kind: 'turn', before: target, startAngle: Math.atan2(p.y - centre.y, p.x - centre.x) };
      this.turnSnapped = false;
    } else if (target && press.handle === 'scale') {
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
    if ((snapped.vertical && !was.vertical) || (snapped.horizontal && !was.horizontal)) this.tick();
    this.guidesValue = { vertical: snapped.vertical, horizontal: snapped.horizontal };
    return snapped.position;
  }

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
    if (gesture.kind === 'move' || gesture.kind === 'turn' || gesture.kind === 'resize') {
      this.commitChange(gesture.before);
    }
    this.guidesValue = { vertical: false, horizontal: false };
    this.changed();
  }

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
    const onSelected = selected && hitsObject(selected, doc, this.measure, 3 * TOUCH_SLOP * this.screenUnit);
    const target = onSelected
      ? selected
      : objectAt(this.drawablesValue, doc, this.measure, TOUCH_SLOP * this.screenUnit);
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
      const zoomed = zoomAt(gesture.start, view, gesture.start.zoom * scale, gesture.focal, minScale, maxScale);
      this.viewportValue = panBy(zoomed, view, focal.x - gesture.focal.x, focal.y - gesture.focal.y);
      this.changed();
    }
  }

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
    const zoom = this.viewportValue.zoom * Math.exp(-deltaY * 0.0015);
    const next = zoomAt(this.viewportValue, this.metricsValue.view, zoom, p, minScale, maxScale);
    if (
      next.zoom === this.viewportValue.zoom &&
      next.pan.x === this.viewportValue.pan.x &&
      next.pan.y === this.viewportValue.pan.y
    )
      return;
    this.viewportValue = next;
    this.changed();
  }

  /** Where an object's centre is on the screen (for tests and assistive tools). */
  objectCentreOnScreen(id: string): Point | null {
    const found = this.drawablesValue.find((d) => d.id === id);
    return found && isObject(found) ? this.toScreen(found.position) : null;
  }
}

const clampScale = (scale: number) => Math.min(MAX_OBJECT_SCALE, Math.max(MIN_OBJECT_SCALE, scale));
