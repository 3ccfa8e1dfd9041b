/** The cropper's geometry, in the picture's own pixels: the box, its presets, handle drags and the result size. */

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CropPresetId = 'original' | 'square' | '3:2' | '4:3' | '16:9';

/** The aspect ratio presets, in the order the cropper offers them. */
export const CROP_PRESETS: readonly { id: CropPresetId; label: string }[] = [
  { id: 'original', label: 'Original' },
  { id: 'square', label: 'Square' },
  { id: '3:2', label: '3:2' },
  { id: '4:3', label: '4:3' },
  { id: '16:9', label: '16:9' },
];

/** The longest side a crop result may have, each way. */
export const CROP_LIMIT = 1080;

/** Width divided by height of a preset; "original" is the picture's own. */
export function presetRatio(preset: CropPresetId, picture: Size): number {
  switch (preset) {
    case 'original':
      return picture.width / picture.height;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
  }
}

/** The largest box of the preset's ratio inside the picture, centred. */
export function fitPreset(picture: Size, preset: CropPresetId): Box {
  return centredBox(picture, presetRatio(preset, picture));
}

/** The largest box of `ratio` (width / height) inside the picture, centred. */
export function centredBox(picture: Size, ratio: number): Box {
  const width = Math.min(picture.width, picture.height * ratio);
  const height = Math.min(picture.height, width / ratio);
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

export type Handle =
  'topLeft' | 'top' | 'topRight' | 'right' | 'bottomRight' | 'bottom' | 'bottomLeft' | 'left' | 'inside';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The box after dragging `handle` by (dx, dy) picture pixels from `start`: a corner moves two edges, an edge
 * one, the inside moves the whole box. The box stays inside the picture and at least `minSize` each way.
 */
export function dragBox(start: Box, handle: Handle, dx: number, dy: number, picture: Size, minSize: number): Box {
  if (handle === 'inside') {
    return {
      ...start,
      x: clamp(start.x + dx, 0, picture.width - start.width),
      y: clamp(start.y + dy, 0, picture.height - start.height),
    };
  }
  const minWidth = Math.min(minSize, picture.width);
  const minHeight = Math.min(minSize, picture.height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (handle === 'topLeft' || handle === 'left' || handle === 'bottomLeft')
    left = clamp(left + dx, 0, right - minWidth);
  if (handle === 'topRight' || handle === 'right' || handle === 'bottomRight') {
    right = clamp(right + dx, left + minWidth, picture.width);
  }
  if (handle === 'topLeft' || handle === 'top' || handle === 'topRight') top = clamp(top + dy, 0, bottom - minHeight);
  if (handle === 'bottomLeft' || handle === 'bottom' || handle === 'bottomRight') {
    bottom = clamp(bottom + dy, top + minHeight, picture.height);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** `box` moved and shrunk as little as needed to lie inside the picture. */
export function clampBox(box: Box, picture: Size): Box {
  const width = clamp(box.width, 1, picture.width);
  const height = clamp(box.height, 1, picture.height);
  return { x: clamp(box.x, 0, picture.width - width), y: clamp(box.y, 0, picture.height - height), width, height };
}

/** The box in whole pixels, inside the picture: what is cut out. */
export function pixelBox(box: Box, picture: Size): Box {
  const x = clamp(Math.round(box.x), 0, picture.width - 1);
  const y = clamp(Math.round(box.y), 0, picture.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(box.x + box.width) - x, 1, picture.width - x),
    height: clamp(Math.round(box.y + box.height) - y, 1, picture.height - y),
  };
}

/** The size of the result: the cut-out scaled down to fit `limit` each way, keeping its proportions. */
export function cropOutputSize(cut: Size, limit = CROP_LIMIT): Size {
  const scale = Math.min(1, limit / cut.width, limit / cut.height);
  return {
    width: clamp(Math.round(cut.width * scale), 1, limit),
    height: clamp(Math.round(cut.height * scale), 1, limit),
  };
}

/** Where a picture fitted whole into `area` lies, and how many screen units one picture pixel takes. */
export function fitContain(picture: Size, area: Size): Box & { scale: number } {
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { scale, x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}
