/*
 * Drives a real PainterController through the editor's actions, then reads back either the
 * controller's state or the panel groups built from its settings. Each case makes its own painter,
 * so no tool choice or paint carries over from one case to the next. The expected values lean on
 * startingSettings and DEFAULT_SHAPE_PAINT, so a change to those shows up here too.
 */
import { FocusHolder } from './core/focus';
import { PainterController } from './core/PainterController';
import * as actions from './editorActions';
import { DEFAULT_SHAPE_PAINT, settingsPanelGroups, startingSettings } from './editorSetup';

/**
 * Builds a controller from the editor's own starting settings, with a background and a view of the
 * same 4:3 proportions. The focus holder is returned as well, because it is the one the text
 * settings hold and a test can watch it.
 */
function painter() {
  const focus = new FocusHolder();
  const controller = new PainterController({
    settings: startingSettings(focus),
    defaultShapePaint: DEFAULT_SHAPE_PAINT,
  });
  controller.background = { key: 'bg', width: 1200, height: 900 };
  controller.setViewSize({ width: 400, height: 300 });
  return { controller, focus };
}

describe('free-style buttons', () => {
  it.each([
    [['draw'], 'draw'],
    [['draw', 'draw'], 'none'],
    [['draw', 'erase'], 'erase'],
    [['erase', 'erase'], 'none'],
    [['erase', 'draw'], 'draw'],
  ] as const)('pressing %p leaves the mode %p', (presses, mode) => {
    const { controller } = painter();
    // The presses run in order on one controller, since each toggle depends on the mode the one
    // before it left: draw then erase ends in erase, not in none.
    for (const press of presses) {
      if (press === 'draw') actions.toggleFreeStyleDraw(controller);
      else actions.toggleFreeStyleErase(controller);
    }
    expect(controller.freeStyleMode).toBe(mode);
  });

  it('ends free style when a text is added, and the text takes the focus', () => {
    const { controller, focus } = painter();
    actions.toggleFreeStyleDraw(controller);
    actions.addText(controller);
    expect(controller.freeStyleMode).toBe('none');
    expect(focus.hasFocus).toBe(true);
  });

  it('sets colours from a hue', () => {
    const { controller } = painter();
    actions.setFreeStyleColor(controller, 240);
    actions.setTextColor(controller, 120);
    expect(controller.freeStyleColor).toBe(0xff0000ff);
    // Only the colour differs from the starting text style; size 18 and weight 700 survive because
    // the action spreads the old style into the new one.
    expect(controller.textStyle).toEqual({ color: 0xff00ff00, fontSize: 18, fontWeight: 700 });
  });
});

describe('shape paint', () => {
  it('keeps the colour and the width when the fill is switched on and off', () => {
    const { controller } = painter();
    actions.setShapeColor(controller, 120);
    actions.setShapeStrokeWidth(controller, 12);
    actions.setShapeFill(controller, true);
    // Each action copies the paint the previous one stored, so all three changes add up, and the
    // round cap comes through from the default paint.
    expect(controller.shapePaint).toEqual({ color: 0xff00ff00, strokeWidth: 12, filled: true, strokeCap: 'round' });
    actions.setShapeFill(controller, false);
    expect(controller.shapePaint).toEqual({ color: 0xff00ff00, strokeWidth: 12, filled: false, strokeCap: 'round' });
  });

  it('starts from the default paint where the painter holds none', () => {
    const { controller } = painter();
    // With null here, the action has to build on DEFAULT_SHAPE_PAINT. The result is a full paint
    // held by the controller, not just the changed field.
    controller.shapePaint = null;
    actions.setShapeFill(controller, true);
    expect(controller.shapePaint).toEqual({ ...DEFAULT_SHAPE_PAINT, filled: true });
  });
});

describe('settings panel', () => {
  // Reduces each group to its heading and row labels, so that these cases check which rows appear
  // and in what order, whatever their values.
  const headings = (controller: PainterController, focused: boolean) =>
    settingsPanelGroups(controller.settings, focused).map((g) => [g.heading, g.rows.map((r) => r.label)]);

  // Each row gives a name, the action that picks the tool, whether a text has the focus, and the
  // groups expected. Typing is set through the focus flag alone, as settingsPanelGroups takes it
  // as an argument; selectShape is wrapped because it needs a shape as well.
  it.each([
    ['no tool', () => undefined, false, []],
    ['draw', actions.toggleFreeStyleDraw, false, [['Free Style Settings', ['Stroke Width', 'Color']]]],
    ['erase', actions.toggleFreeStyleErase, false, [['Free Style Settings', ['Stroke Width']]]],
    ['typing', () => undefined, true, [['Text settings', ['Font Size', 'Color']]]],
    [
      'a shape tool',
      (c: PainterController) => actions.selectShape(c, 'line'),
      false,
      [['Shape Settings', ['Stroke Width', 'Color', 'Fill shape']]],
    ],
  ] as const)('shows for %s the groups %j', (_name, act, focused, expected) => {
    const { controller } = painter();
    act(controller);
    expect(headings(controller, focused)).toEqual(expected);
  });

  it('starts the font size at 14 and the colour at red for a text style without them', () => {
    const { controller } = painter();
    controller.textStyle = {};
    // No free-style tool is on, so the text group comes first in the list.
    const [text] = settingsPanelGroups(controller.settings, true);
    // The style is empty, so 14 comes from DEFAULT_FONT_SIZE and the colour from
    // DEFAULT_TEXT_COLOR, a pure red whose hue is 0.
    expect(text.rows.map((r) => r.value)).toEqual([14, 0]);
  });

  it('shows the starting values and ranges', () => {
    const { controller } = painter();
    actions.toggleFreeStyleDraw(controller);
    // Drawing gives two rows, width then colour; erasing would leave the second undefined.
    const [width, color] = settingsPanelGroups(controller.settings, false)[0].rows;
    expect(width).toMatchObject({ min: 2, max: 25, value: 5 });
    expect(color).toMatchObject({ min: 0, max: 359.99, value: 0, color: 0xffff0000 });
  });
});
