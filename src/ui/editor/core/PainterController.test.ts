/*
 * Drives a PainterController through the calls the screen makes, with pointer, pinch, wheel and
 * text input, and checks the resulting drawables, selection, history and viewport. Each test
 * builds its own controller with `painter`, and most gestures go through `drag` and `tap`. Input
 * points are in screen units while stored drawables are in picture pixels, so many expected
 * numbers are three times the input. No view is rendered: state is read straight from the
 * controller after each call.
 */
import { DEFAULT_SHAPE_PAINT, startingSettings } from '../editorSetup';
import { FocusHolder } from './focus';
import { PainterController } from './PainterController';
import type { CanvasObject, Drawable, Point } from './types';

// A 1200 x 900 background shown in a 400 x 300 view: one screen unit is three pixels of the picture.
function painter(onSnap = jest.fn()) {
  // The same holder goes into the settings and back to the test, so a test can see when the
  // controller gives the text focus or takes it away. The default `onSnap` mock is created afresh
  // on each call, so its count does not carry over between tests.
  const focus = new FocusHolder();
  const controller = new PainterController({
    settings: startingSettings(focus),
    defaultShapePaint: DEFAULT_SHAPE_PAINT,
    onSnap,
  });
  // The background and the view size together give the scale of 1200 / 400 = 3, so both are set
  // before any gesture.
  controller.background = { key: 'bg', width: 1200, height: 900 };
  controller.setViewSize({ width: 400, height: 300 });
  return { controller, focus, onSnap };
}

/**
 * Needs at least one point: the first presses, the others move, and the release carries no
 * position. The last point therefore has to be a move for the drag to end there.
 */
function drag(controller: PainterController, ...points: Point[]) {
  controller.pointerDown(points[0]);
  for (const p of points.slice(1)) controller.pointerMove(p);
  controller.pointerUp();
}

function tap(controller: PainterController, p: Point) {
  controller.pointerDown(p);
  controller.pointerUp();
}

/**
 * Reduces the drawables to their kinds in drawing order, for tests where order matters and details
 * do not.
 */
const kinds = (drawables: readonly Drawable[]) => drawables.map((d) => d.kind);
const sticker = { key: 'sticker-1', width: 256, height: 256 };

describe('free-style strokes', () => {
  it('draws a stroke in picture pixels with the width set on the screen', () => {
    const { controller } = painter();
    controller.freeStyleMode = 'draw';
    drag(controller, { x: 10, y: 10 }, { x: 50, y: 10 }, { x: 90, y: 20 });
    const [stroke] = controller.drawables;
    // The stored width of 15 is 5 on the screen times 3.
    expect(stroke).toMatchObject({ kind: 'freeStyle', color: 0xffff0000, width: 15 });
    // The check on `kind` narrows the union so that `points` can be read; for another kind the
    // expression is false and the comparison fails.
    expect(stroke.kind === 'freeStyle' && stroke.points).toEqual([
      { x: 30, y: 30 },
      { x: 150, y: 30 },
      { x: 270, y: 60 },
    ]);
  });

  it('keeps a tap as a dot, and erases with its own stroke', () => {
    const { controller } = painter();
    controller.freeStyleMode = 'draw';
    // No move comes between press and release, yet a stroke must remain.
    tap(controller, { x: 5, y: 5 });
    controller.freeStyleMode = 'erase';
    drag(controller, { x: 0, y: 5 }, { x: 20, y: 5 });
    // Erasing adds a drawable over the dot and does not remove it, so both stay in the list, in
    // that order.
    expect(kinds(controller.drawables)).toEqual(['freeStyle', 'erase']);
  });

  it('drops a stroke that a second finger turns into a pinch', () => {
    const { controller } = painter();
    controller.freeStyleMode = 'draw';
    controller.pointerDown({ x: 10, y: 10 });
    controller.pointerMove({ x: 30, y: 10 });
    // Proves that a stroke was under way, without which the empty list further down would show
    // nothing.
    expect(controller.liveStroke).not.toBeNull();
    controller.pinchStart({ x: 100, y: 100 });
    controller.pinchEnd();
    expect(controller.drawables).toEqual([]);
    // The dropped stroke must leave no history step either, or undo would appear to do nothing.
    expect(controller.canUndo).toBe(false);
  });
});

describe('shapes', () => {
  it('draws one shape with the shape paint, then the tool returns to none', () => {
    const { controller } = painter();
    controller.shapeFactory = 'rectangle';
    // The corners (100, 100) and (200, 150) give a centre of (150, 125) and a size of 100 x 50,
    // which become (450, 375) and 300 x 150 in the picture. The middle point must not affect the
    // result.
    drag(controller, { x: 100, y: 100 }, { x: 150, y: 120 }, { x: 200, y: 150 });
    expect(controller.shapeFactory).toBeNull();
    expect(controller.drawables).toEqual([
      expect.objectContaining({
        kind: 'shape',
        shape: 'rectangle',
        position: { x: 450, y: 375 },
        size: { width: 300, height: 150 },
        paint: { ...DEFAULT_SHAPE_PAINT, strokeWidth: 15 },
      }),
    ]);
    // The next drag moves the new shape rather than drawing another.
    drag(controller, { x: 150, y: 125 }, { x: 170, y: 145 }, { x: 190, y: 165 });
    // The second drag starts at (150, 125), the centre of the rectangle, with no tool in hand, so
    // it takes hold of the shape.
    expect(controller.drawables).toHaveLength(1);
  });

  it('keeps the tool after a slip too short to be a shape', () => {
    const { controller } = painter();
    controller.shapeFactory = 'arrow';
    // One unit each way is too little for a shape, so nothing is added and the arrow can be tried
    // again.
    drag(controller, { x: 100, y: 100 }, { x: 101, y: 101 });
    expect(controller.drawables).toEqual([]);
    expect(controller.shapeFactory).toBe('arrow');
  });

  it('takes turns with free style: choosing one tool puts the other down', () => {
    const { controller } = painter();
    controller.freeStyleMode = 'draw';
    // Only the shape tool is set here; putting free style down is the controller's own doing, and
    // the reverse is checked next.
    controller.shapeFactory = 'oval';
    expect(controller.freeStyleMode).toBe('none');
    controller.freeStyleMode = 'erase';
    expect(controller.shapeFactory).toBeNull();
  });
});

describe('texts', () => {
  it('adds a text typed in place in the text style, and gives the text focus while typing', () => {
    const { controller, focus } = painter();
    controller.addText();
    expect(focus.hasFocus).toBe(true);
    // A text still being typed is not yet a history step; it becomes one when typing finishes.
    expect(controller.canUndo).toBe(false);
    controller.setEditingText('Hello');
    // The edit layout is in screen units, for the input laid over the canvas: size 18 at (200,
    // 150). The finished text is stored as size 54 at (600, 450).
    expect(controller.textEditLayout).toMatchObject({ text: 'Hello', fontSize: 18, center: { x: 200, y: 150 } });
    controller.finishTextEditing();
    expect(focus.hasFocus).toBe(false);
    expect(controller.drawables).toEqual([
      expect.objectContaining({
        kind: 'text',
        text: 'Hello',
        style: { color: 0xffff0000, fontSize: 54, fontWeight: 700 },
        position: { x: 600, y: 450 },
      }),
    ]);
  });

  it('adds nothing for a text left empty', () => {
    const { controller } = painter();
    controller.addText();
    // Spaces alone count as empty.
    controller.setEditingText('   ');
    controller.finishTextEditing();
    expect(controller.drawables).toEqual([]);
    expect(controller.canUndo).toBe(false);
  });

  it('edits a selected text on a second tap; emptied, the text goes away (undoably)', () => {
    const { controller } = painter();
    controller.addText();
    controller.setEditingText('Hi');
    controller.finishTextEditing();
    // One tap is enough to start editing, because the text is still selected after typing has
    // finished.
    tap(controller, { x: 200, y: 150 });
    expect(controller.editingTextId).toBe(controller.drawables[0].id);
    // Emptying an existing text removes it as a step of its own, so undo brings back 'Hi', unlike
    // a new text left empty, which leaves no step.
    controller.setEditingText('');
    controller.finishTextEditing();
    expect(controller.drawables).toEqual([]);
    controller.undo();
    expect(controller.drawables).toEqual([expect.objectContaining({ text: 'Hi' })]);
  });

  it('applies a style change to the text being typed', () => {
    const { controller } = painter();
    controller.addText();
    controller.setEditingText('Big');
    // The style is replaced as a whole, so the spread keeps the colour and weight. Size 30 on the
    // screen is stored as 90.
    controller.textStyle = { ...controller.textStyle, fontSize: 30 };
    controller.finishTextEditing();
    expect((controller.drawables[0] as CanvasObject & { style: { fontSize: number } }).style.fontSize).toBe(90);
  });
});

describe('undo and redo', () => {
  // Builds six steps: stroke, shape, text, picture, a move of the picture, and an erasing stroke.
  // It then undoes them all, redoes five and branches off.
  it('steps back and forth through mixed changes', () => {
    const { controller } = painter();
    controller.freeStyleMode = 'draw';
    drag(controller, { x: 10, y: 10 }, { x: 60, y: 10 });
    controller.shapeFactory = 'rectangle';
    drag(controller, { x: 100, y: 100 }, { x: 140, y: 140 });
    controller.addText();
    controller.setEditingText('Note');
    controller.finishTextEditing();
    const pictureId = controller.addPicture(sticker);
    drag(controller, { x: 200, y: 150 }, { x: 260, y: 100 }, { x: 300, y: 60 });
    controller.freeStyleMode = 'erase';
    drag(controller, { x: 10, y: 10 }, { x: 30, y: 10 });

    const steps: string[][] = [];
    // Kept from before the undoing, to be compared by identity after the redoing.
    const moved = controller.drawables.find((d) => d.id === pictureId) as CanvasObject;
    // The text took the middle, so the picture was placed a step beside it.
    expect(moved.position).not.toEqual({ x: 675, y: 525 });
    while (controller.canUndo) {
      // Records the kinds before each undo, so the first entry is the full drawing and the empty
      // one is checked after the loop.
      steps.push(kinds(controller.drawables));
      controller.undo();
    }
    // The list ending in 'picture' appears twice because undoing the move changes a position and
    // no kinds.
    expect(steps).toEqual([
      ['freeStyle', 'shape', 'text', 'picture', 'erase'],
      ['freeStyle', 'shape', 'text', 'picture'],
      ['freeStyle', 'shape', 'text', 'picture'],
      ['freeStyle', 'shape', 'text'],
      ['freeStyle', 'shape'],
      ['freeStyle'],
    ]);
    expect(controller.drawables).toEqual([]);
    expect(controller.canRedo).toBe(true);

    controller.redo();
    controller.redo();
    controller.redo();
    controller.redo();
    // Four redos bring back the stroke, the shape, the text and the picture, but not yet its move.
    // The picture is at its first place, 75 pixels from the centre (600, 450) each way, which is
    // 25 on the screen.
    expect((controller.drawables[3] as CanvasObject).position).toEqual({ x: 675, y: 525 });
    controller.redo();
    // `toBe` asks for the very same object: redo puts back the stored one and does not compute the
    // move again.
    expect(controller.drawables[3]).toBe(moved);

    // A new change after undoing drops what could have been redone.
    controller.freeStyleMode = 'draw';
    // The erasing stroke is still waiting to be redone at this point, and this new stroke discards
    // it.
    drag(controller, { x: 5, y: 5 }, { x: 9, y: 9 });
    expect(controller.canRedo).toBe(false);
    expect(kinds(controller.drawables)).toEqual(['freeStyle', 'shape', 'text', 'picture', 'freeStyle']);
  });

  it('keeps one step per gesture, not one per pointer move', () => {
    const { controller } = painter();
    controller.addPicture(sticker);
    // Thirty points make one press and 29 moves, which must end up as a single 'replace' after the
    // 'add'.
    const points = Array.from({ length: 30 }, (_, i) => ({ x: 200 + i * 3, y: 150 + i }));
    drag(controller, ...points);
    expect(controller.history.done.map((op) => op.kind)).toEqual(['add', 'replace']);
  });

  it('ends typing before undoing, so the text is what is undone', () => {
    const { controller } = painter();
    controller.addText();
    controller.setEditingText('Typed');
    // Called while 'Typed' is still being edited. Typing is finished first, which records the
    // text, and that step is then undone, so redo can restore it.
    controller.undo();
    expect(controller.isEditingText).toBe(false);
    expect(controller.drawables).toEqual([]);
    controller.redo();
    expect(controller.drawables).toEqual([expect.objectContaining({ text: 'Typed' })]);
  });
});

describe('objects', () => {
  it('selects with a tap and deselects with a tap beside it', () => {
    const { controller } = painter();
    const id = controller.addPicture(sticker);
    // Clears the selection that adding the picture made, so that the tap is what selects it.
    controller.select(null);
    tap(controller, { x: 200, y: 150 });
    expect(controller.selectedId).toBe(id);
    tap(controller, { x: 20, y: 20 });
    expect(controller.selectedId).toBeNull();
  });

  it('snaps a moved object to the centre lines with one haptic tick', () => {
    const { controller, onSnap } = painter();
    controller.addPicture(sticker);
    controller.pointerDown({ x: 200, y: 150 });
    // 60 to the right and level with the start, so the horizontal centre line holds and the first
    // tick sounds. The next move is 1 lower and still held by the same line, so it brings no
    // second tick.
    controller.pointerMove({ x: 260, y: 150 });
    controller.pointerMove({ x: 262, y: 151 });
    expect(controller.guides).toEqual({ vertical: false, horizontal: true });
    expect(onSnap).toHaveBeenCalledTimes(1);
    // 3 to the right of the centre is close enough to snap to the vertical line, while 30 up lets
    // go of the horizontal one. The stored x is thus exactly 600 and not 609, and y is 120 x 3 =
    // 360.
    controller.pointerMove({ x: 203, y: 120 });
    expect(controller.guides).toEqual({ vertical: true, horizontal: false });
    expect(onSnap).toHaveBeenCalledTimes(2);
    controller.pointerUp();
    expect((controller.drawables[0] as CanvasObject).position).toEqual({ x: 600, y: 360 });
    expect(controller.guides).toEqual({ vertical: false, horizontal: false });
  });

  it('turns with the rotate handle, snapping to a quarter turn, and scales with the corner handle', () => {
    const { controller } = painter();
    controller.addPicture(sticker);
    // Not null here because a newly added picture is selected.
    const frame = controller.selectionFrame!;
    const centre = { x: 200, y: 150 };
    controller.pointerDown(frame.handles.rotate);
    controller.pointerMove({ x: centre.x + 40, y: centre.y - 20 });
    // Ends 80 to the right and 2 below the centre, about 0.025 rad off level, and the rotation
    // must still come out as a quarter turn.
    controller.pointerMove({ x: centre.x + 80, y: centre.y + 2 });
    controller.pointerUp();
    expect((controller.drawables[0] as CanvasObject).rotation).toBeCloseTo(Math.PI / 2);

    // The frame is read again because the turn has moved its handles.
    const corner = controller.selectionFrame!.handles.scale;
    // The point twice as far from the centre as the corner, which should double the scale.
    const far = { x: centre.x + (corner.x - centre.x) * 2, y: centre.y + (corner.y - centre.y) * 2 };
    drag(controller, corner, { x: (corner.x + far.x) / 2, y: (corner.y + far.y) / 2 }, far);
    expect((controller.drawables[0] as CanvasObject).scale).toBeCloseTo(2);
    // Adding, turning and scaling: one step each.
    expect(controller.history.done).toHaveLength(3);
  });

  it('removes the selected object with its delete handle, undoably', () => {
    const { controller } = painter();
    controller.addPicture(sticker);
    tap(controller, controller.selectionFrame!.handles.delete);
    expect(controller.drawables).toEqual([]);
    controller.undo();
    expect(kinds(controller.drawables)).toEqual(['picture']);
  });

  it('scales and turns an object with two fingers on it', () => {
    const { controller } = painter();
    controller.addPicture(sticker);
    controller.pinchStart({ x: 200, y: 150 });
    // Scale 1.5, a turn of 0.3 rad, and fingers that moved 10 to the right, which is 30 pixels:
    // 600 becomes 630.
    controller.pinchUpdate(1.5, 0.3, { x: 210, y: 150 });
    controller.pinchEnd();
    expect(controller.drawables[0]).toMatchObject({ scale: 1.5, rotation: 0.3, position: { x: 630, y: 450 } });
    // A pinch that starts on an object changes the object and leaves the canvas zoom alone.
    expect(controller.viewport.zoom).toBe(1);
  });
});

describe('zoom', () => {
  it('zooms the canvas between 1 and 5 times with two fingers beside the objects or the wheel', () => {
    const { controller } = painter();
    controller.pinchStart({ x: 100, y: 100 });
    controller.pinchUpdate(3, 0, { x: 100, y: 100 });
    controller.pinchEnd();
    expect(controller.viewport.zoom).toBe(3);
    // Far more wheel steps than needed, so the zoom runs into its upper limit of 5, and the second
    // loop into its lower limit of 1.
    for (let i = 0; i < 20; i += 1) controller.wheel({ x: 200, y: 150 }, -300);
    expect(controller.viewport.zoom).toBe(5);
    for (let i = 0; i < 40; i += 1) controller.wheel({ x: 200, y: 150 }, 300);
    expect(controller.viewport.zoom).toBe(1);
    // Back at zoom 1 the picture fills the view again, so no pan may be left over.
    expect(controller.viewport.pan).toEqual({ x: 0, y: 0 });
  });

  it('pans a zoomed canvas by dragging beside the objects, and draws where the finger is', () => {
    const { controller } = painter();
    // Chosen to double the zoom, given a factor of exp(-delta x 0.0015). Zooming about the corner
    // (0, 0) leaves the pan at zero, so the drag alone sets it.
    controller.wheel({ x: 0, y: 0 }, -Math.log(2) / 0.0015);
    expect(controller.viewport.zoom).toBeCloseTo(2);
    drag(controller, { x: 100, y: 100 }, { x: 80, y: 100 }, { x: 60, y: 90 });
    // The pan is in screen units: from (100, 100) to (60, 90) is -40 and -10.
    expect(controller.viewport.pan).toEqual({ x: -40, y: -10 });
    controller.freeStyleMode = 'draw';
    tap(controller, { x: 60, y: 90 });
    const dot = controller.drawables[0];
    // Pan is taken off before dividing by the zoom: (60 + 40) / 2 = 50 and (90 + 10) / 2 = 50,
    // then times 3 gives 150 for both. `closeTo` allows for rounding in the zoom.
    expect(dot.kind === 'freeStyle' && dot.points[0]).toEqual({ x: expect.closeTo(150), y: expect.closeTo(150) });
  });
});

describe('placing new objects', () => {
  it('puts a sticker or a text beside the last object placed in the middle, never exactly over it', () => {
    const { controller } = painter();
    controller.addText();
    controller.setEditingText('First');
    controller.finishTextEditing();
    controller.addPicture(sticker);
    controller.addText();
    controller.setEditingText('Second');
    controller.finishTextEditing();
    // Turned into strings because a Set compares objects by identity and would count equal
    // positions as different.
    const places = controller.drawables.map((d) => JSON.stringify((d as CanvasObject).position));
    // The Set drops repeats, so the arrays match only if no two of the objects share a position.
    expect(places).toEqual([...new Set(places)]);
  });
});
