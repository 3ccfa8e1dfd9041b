import { emptyHistory, perform, type History, type Operation } from './history';
import { defaultPainterSettings, type PainterSettings } from './settings';
import {
  estimateText,
  isObject,
  type CanvasObject,
  type Drawable,
  type EraseStroke,
  type FreeStyleStroke,
  type PictureRef,
  type Point,
  type ShapeObject,
  type ShapePaint,
  type Size,
  type TextMeasurer,
  type TextObject,
} from './types';
import {
  documentToScreen,
  identityViewport,
  screenToDocument,
  zoomAt,
  type ViewMetrics,
  type Viewport,
} from './viewport';
import type { Argb } from './color';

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

type Listener = () => void;

/**
 * The painter's state underneath its operations: the document with its undo history, the zoom of the view,
 * the selection and the change notice. The editing operations and the gestures build on it.
 */
export class PainterModel {
  protected state: PainterSettings;
  protected readonly defaultShapePaint: ShapePaint;
  protected readonly onSnap: () => void;
  protected measure: TextMeasurer;

  protected drawablesValue: readonly Drawable[] = [];
  protected historyValue: History = emptyHistory;
  protected backgroundValue: PictureRef | null = null;
  protected selected: string | null = null;
  protected editing: { object: TextObject; before: TextObject | null } | null = null;
  protected live: FreeStyleStroke | EraseStroke | null = null;
  protected liveShape: ShapeObject | null = null;
  protected viewportValue: Viewport = identityViewport;
  protected metricsValue: ViewMetrics | null = null;
  protected guidesValue: Guides = { vertical: false, horizontal: false };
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

  protected changed(): void {
    this.versionValue += 1;
    for (const listener of [...this.listeners]) listener();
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

  protected apply(next: { drawables: readonly Drawable[]; history: History }): void {
    this.drawablesValue = next.drawables;
    this.historyValue = next.history;
    if (this.selected && !this.drawablesValue.some((d) => d.id === this.selected)) this.selected = null;
    this.changed();
  }

  protected record(op: Operation): void {
    this.apply(perform(this.drawablesValue, this.historyValue, op));
  }

  protected indexOf(id: string): number {
    return this.drawablesValue.findIndex((d) => d.id === id);
  }

  /** Puts `object` in place of the drawable with its id without recording a change (a gesture under way). */
  protected replaceLive(object: CanvasObject): void {
    const index = this.indexOf(object.id);
    if (index < 0) return;
    const next = this.drawablesValue.slice();
    next[index] = object;
    this.drawablesValue = next;
  }

  protected commitChange(before: CanvasObject): void {
    const index = this.indexOf(before.id);
    const after = this.drawablesValue[index];
    if (index < 0 || after === before) return;
    // The gesture already shows the change; the history takes it from the state before the gesture.
    const restored = this.drawablesValue.slice();
    restored[index] = before;
    this.drawablesValue = restored;
    this.record({ kind: 'replace', index, before, after });
  }

  protected newId(): string {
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

  protected get baseScale(): number {
    return this.metricsValue?.baseScale ?? 1;
  }

  /** Document units per screen unit at the present zoom. */
  protected get screenUnit(): number {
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

  protected get documentSize(): Size {
    if (this.backgroundValue) return this.backgroundValue;
    const view = this.metricsValue?.view ?? { width: 0, height: 0 };
    return { width: view.width / this.baseScale, height: view.height / this.baseScale };
  }

  protected visibleCentre(): Point {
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

  /** Where an object's centre is on the screen (for tests and assistive tools). */
  objectCentreOnScreen(id: string): Point | null {
    const found = this.drawablesValue.find((d) => d.id === id);
    return found && isObject(found) ? this.toScreen(found.position) : null;
  }
}
