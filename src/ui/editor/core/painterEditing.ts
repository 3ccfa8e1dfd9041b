/*
 * Turns the user's commands into recorded operations on the drawing. Settings are replaced as a
 * whole and never enter the history, while pictures, texts and removals go through `record`, so
 * they can be undone. A text being typed lives in `editing` and is recorded once, when
 * `finishTextEditing` runs; undo, redo and adding an object call that first. Sizes and positions
 * are stored in document units and converted to screen units for the typing layout and the
 * selection frame.
 */
import type { Argb } from './color';
import { distance, objectCorners, rotate } from './geometry';
import { redo, undo } from './history';
import { freePlace } from './placement';
import { PainterModel, type Handle, type SelectionFrame, type TextEditLayout } from './painterModel';
import { textColor, textFontSize, textFontWeight, type PainterSettings } from './settings';
import type {
  CanvasObject,
  FreeStyleMode,
  PictureRef,
  Point,
  ShapeKind,
  ShapePaint,
  TextObject,
  TextStyle,
} from './types';
import { isObject } from './types';

/**
 * Both distances are in screen units, so the handles stay equally far out and equally easy to grab
 * at any zoom.
 */
const HANDLE_REACH = 20;
const ROTATE_HANDLE_OFFSET = 28;

/** The painter's editing operations: its tools' settings, undo and redo, pictures, texts and the selection frame. */
export class PainterEditing extends PainterModel {
  // --- Settings ----------------------------------------------------------------------------------------

  get settings(): PainterSettings {
    return this.state;
  }

  /**
   * Swaps the settings without the side effects of the single setters: typing goes on and the
   * selection stays.
   */
  set settings(next: PainterSettings) {
    this.state = next;
    this.changed();
  }

  get freeStyleMode(): FreeStyleMode {
    return this.state.freeStyle.mode;
  }

  /** Free style and the shape tool take turns: one drag cannot both draw and make a shape. */
  set freeStyleMode(mode: FreeStyleMode) {
    // Must come before the selection is cleared below, because finishing a text can select it.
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
      // The settings keep the size as chosen for the screen; the text gets it in document units. A
      // new text is not among the drawables yet, so `replaceLive` leaves the list alone and the
      // scene takes it from `editing`.
      this.editing = { ...this.editing, object: { ...this.editing.object, style: this.documentTextStyle(textStyle) } };
      this.replaceLive(this.editing.object);
    }
    this.changed();
  }

  get shapeFactory(): ShapeKind | null {
    return this.state.shape.factory;
  }

  set shapeFactory(factory: ShapeKind | null) {
    // Choosing a shape turns free style off, the counterpart of `freeStyleMode`; choosing null
    // leaves its mode as it is.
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

  undo(): void {
    // Typing is recorded first, so `canUndo` is asked afterwards: the text just typed is then the
    // newest change and the one taken back.
    this.finishTextEditing();
    if (!this.canUndo) return;
    this.apply(undo(this.drawablesValue, this.historyValue));
  }

  redo(): void {
    // If finishing the text records a change, that empties the undone list and there is nothing
    // left to redo.
    this.finishTextEditing();
    if (!this.canRedo) return;
    this.apply(redo(this.drawablesValue, this.historyValue));
  }

  /** The middle of what is on show, or a step beside the objects that already stand there. */
  protected placeForNewObject(): Point {
    const taken = this.drawablesValue.filter(isObject).map((object) => object.position);
    // A sixteenth of the visible width: a document 1600 wide at zoom 2 shows 800, so the step is
    // 50.
    const step = this.documentSize.width / this.viewportValue.zoom / 16;
    return freePlace(this.visibleCentre(), taken, step, this.documentSize);
  }

  /** Adds a picture at the middle of what is on show (beside what stands there), a third of the visible width across. */
  addPicture(picture: PictureRef): string {
    this.finishTextEditing();
    const visibleWidth = this.documentSize.width / this.viewportValue.zoom;
    // Only ever shrinks: with 1200 visible, a picture 3000 wide becomes 400 wide, while one of 300
    // keeps its size. The inner `max` avoids dividing by a zero width.
    const scale = Math.min(1, visibleWidth / 3 / Math.max(picture.width, 1));
    const object: CanvasObject = {
      kind: 'picture',
      id: this.newId(),
      picture,
      size: { width: picture.width * scale, height: picture.height * scale },
      position: this.placeForNewObject(),
      scale: 1,
      rotation: 0,
    };
    this.record({ kind: 'add', index: this.drawablesValue.length, drawable: object });
    this.selected = object.id;
    // `record` gave its notice before the new object was selected, so the selection needs another.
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

  protected documentTextStyle(style: TextStyle): Required<TextStyle> {
    // Fills in every optional field and divides the size by the base scale: 24 on a canvas shown
    // at 0.25 becomes 96 document units. Zoom is left out, so a text's size doesn't depend on how
    // far the user had zoomed in.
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
      position: this.placeForNewObject(),
      scale: 1,
      rotation: 0,
    };
    // `before: null` marks a text that is not in the list yet; abandoning it empty leaves no trace
    // in the history.
    this.editing = { object, before: null };
    this.selected = null;
    this.state.text.focusNode?.requestFocus();
    this.changed();
    return object.id;
  }

  protected editText(object: TextObject): void {
    // `before` keeps the very object in the list, since finishing compares styles by reference.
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
    // Cleared before focus is given up, so a focus listener that calls back into this method finds
    // nothing to finish.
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
      // Puts the original back before anything is recorded. If only outer spaces were typed, "Hi"
      // to "Hi ", no operation follows and the list must not keep the live version.
      this.replaceLive(editing.before);
      // Records the original words, so undoing the removal restores them rather than an empty
      // text.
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
    // Dividing by the screen unit multiplies by base scale and zoom: object scale 2 at base scale
    // 0.5 and zoom 3 gives 3, so a font size of 20 shows as 60.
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
    // Six screen units turned into document units, which keeps the gap around the object the same
    // at any zoom.
    const pad = 6 * this.screenUnit;
    const corners = objectCorners(object, this.measure, pad).map((c) => this.toScreen(c));
    // Corners are named in the object's own frame, so the delete handle turns with it and need not
    // be at the top left of the screen.
    const [topLeft, topRight, bottomRight] = corners;
    const topMiddle = { x: (topLeft.x + topRight.x) / 2, y: (topLeft.y + topRight.y) / 2 };
    // Points away from the object's own top edge: after a quarter turn (0, -28) becomes (28, 0),
    // to the right.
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

  protected handleAt(p: Point): Handle | null {
    const frame = this.selectionFrame;
    if (!frame) return null;
    // On a small object the reaches overlap; the first match in this order wins, not the nearest
    // handle.
    for (const handle of ['delete', 'rotate', 'scale'] as const) {
      if (distance(frame.handles[handle], p) <= HANDLE_REACH) return handle;
    }
    return null;
  }
}
