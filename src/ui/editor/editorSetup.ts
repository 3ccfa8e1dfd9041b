/*
 * Holds the editor's starting values and describes its settings panel as plain data. The settings
 * go into a painter when it is made; later, settingsPanelGroups reads the current settings and
 * gives the headings and rows to show, each row with its control, range and present value. Nothing
 * here changes a setting.
 */
import { hueOf, type Argb } from './core/color';
import type { FocusHolder } from './core/focus';
import { textColor, textFontSize, type PainterSettings } from './core/settings';
import { defaultLayoutAssist } from './core/snapping';
import type { ShapeKind, ShapePaint } from './core/types';

/** The paint shapes get while the painter holds none of its own: red outlines, 5 wide, round ends. */
export const DEFAULT_SHAPE_PAINT: ShapePaint = { color: 0xfff44336, strokeWidth: 5, filled: false, strokeCap: 'round' };

export function startingSettings(textFocus: FocusHolder): PainterSettings {
  // No tool is chosen at the start, so the panel is empty until one is picked or a text gets the
  // focus. The outer objects are new on each call, but the focus holder is the caller's own and
  // the shape paint is the shared default.
  return {
    freeStyle: { mode: 'none', color: 0xffff0000, strokeWidth: 5 },
    text: { textStyle: { color: 0xffff0000, fontSize: 18, fontWeight: 700 }, focusNode: textFocus },
    shape: { factory: null, paint: DEFAULT_SHAPE_PAINT, drawOnce: true },
    object: { layoutAssist: { ...defaultLayoutAssist, enabled: true, haptic: 'medium' } },
    scale: { enabled: true, minScale: 1, maxScale: 5 },
  };
}

export const STROKE_WIDTH_RANGE = { min: 2, max: 25 } as const;
export const FONT_SIZE_RANGE = { min: 8, max: 96 } as const;
/**
 * Stops just short of 360, where the hue circle comes back round to the red of 0.
 */
export const HUE_RANGE = { min: 0, max: 359.99 } as const;

/**
 * Labels repeat between groups ("Color" appears in all three), so the id is what tells rows apart.
 */
export type PanelRowId =
  'freeStyleWidth' | 'freeStyleColor' | 'textFontSize' | 'textColor' | 'shapeWidth' | 'shapeColor' | 'shapeFill';

/**
 * The control field decides the rest of the row: sliders and hues carry a range and a number, a
 * switch only a boolean. The hue row also carries the colour itself, since its value holds nothing
 * but the hue.
 */
export type PanelRow =
  | { id: PanelRowId; label: string; control: 'slider'; min: number; max: number; value: number }
  | { id: PanelRowId; label: string; control: 'hue'; min: number; max: number; value: number; color: Argb }
  | { id: PanelRowId; label: string; control: 'switch'; value: boolean };

export interface PanelGroup {
  heading: string;
  rows: PanelRow[];
}

/**
 * The slider's position is worked out from the stored colour, and the cap keeps it within the
 * range the row states.
 */
const hueRow = (id: PanelRowId, color: Argb): PanelRow => ({
  id,
  label: 'Color',
  control: 'hue',
  ...HUE_RANGE,
  value: Math.min(HUE_RANGE.max, hueOf(color)),
  color,
});

/** The settings panel's groups, in order: free style while drawing or erasing, text while typing, shapes. */
export function settingsPanelGroups(settings: PainterSettings, textFocused: boolean): PanelGroup[] {
  // The three checks are independent, so several groups can show at once: a text with the focus
  // while a shape tool is chosen gives the text group and then the shape group.
  const groups: PanelGroup[] = [];
  const { freeStyle, text, shape } = settings;
  if (freeStyle.mode !== 'none') {
    const rows: PanelRow[] = [
      {
        id: 'freeStyleWidth',
        label: 'Stroke Width',
        control: 'slider',
        ...STROKE_WIDTH_RANGE,
        value: freeStyle.strokeWidth,
      },
    ];
    // An eraser stroke has no colour, so erasing shows the width alone.
    if (freeStyle.mode === 'draw') rows.push(hueRow('freeStyleColor', freeStyle.color));
    groups.push({ heading: 'Free Style Settings', rows });
  }
  // The focus is passed in by the caller and not read from the settings' focusNode.
  if (textFocused) {
    groups.push({
      heading: 'Text settings',
      rows: [
        {
          id: 'textFontSize',
          label: 'Font Size',
          control: 'slider',
          ...FONT_SIZE_RANGE,
          value: textFontSize(text.textStyle),
        },
        hueRow('textColor', textColor(text.textStyle)),
      ],
    });
  }
  if (shape.factory !== null) {
    // Falls back to the same paint the shape actions start from, so the rows show the values the
    // next change will build on.
    const paint = shape.paint ?? DEFAULT_SHAPE_PAINT;
    groups.push({
      heading: 'Shape Settings',
      rows: [
        { id: 'shapeWidth', label: 'Stroke Width', control: 'slider', ...STROKE_WIDTH_RANGE, value: paint.strokeWidth },
        hueRow('shapeColor', paint.color),
        { id: 'shapeFill', label: 'Fill shape', control: 'switch', value: paint.filled },
      ],
    });
  }
  return groups;
}

/**
 * The type checks each entry but not that every ShapeKind is listed, so a new kind has to be added
 * here by hand to be offered.
 */
export const SHAPE_MENU: readonly { shape: ShapeKind; label: string }[] = [
  { shape: 'line', label: 'Line' },
  { shape: 'arrow', label: 'Arrow' },
  { shape: 'doubleArrow', label: 'Double Arrow' },
  { shape: 'rectangle', label: 'Rectangle' },
  { shape: 'oval', label: 'Oval' },
];
