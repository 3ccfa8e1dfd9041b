/**
 * The icons the app draws, by family. The web loads fonts cut down to exactly these glyphs (made by
 * `npm run fonts:subset` into assets/fonts/), and the icon components accept no other name, so a new icon is
 * a type error until it is added here and the fonts are made again.
 */
export const MATERIAL_ICON_NAMES = [
  'accessibility-new',
  'add',
  'arrow-back',
  'arrow-drop-down',
  'arrow-forward',
  'broken-image',
  'check',
  'check-box',
  'check-box-outline-blank',
  'close',
  'compare',
  'device-unknown',
  'edit',
  'error',
  'favorite',
  'favorite-border',
  'flip',
  'gesture',
  'grid-off',
  'grid-on',
  'history',
  'layers',
  'location-off',
  'lock',
  'lock-open',
  'message',
  'no-photography',
  'photo-camera',
  'photo-library',
  'place',
  'refresh',
  'restart-alt',
  'rotate-right',
  'straighten',
  'timer-10',
  'timer-3',
  'timer-off',
] as const;

export const COMMUNITY_ICON_NAMES = [
  'arrow-left-right',
  'arrow-top-right',
  'brush',
  'camera-switch',
  'camera-switch-outline',
  'ellipse-outline',
  'eraser',
  'format-text',
  'image-check',
  'rectangle-outline',
  'redo',
  'shape-outline',
  'sticker-emoji',
  'undo',
  'vector-line',
] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];
export type CommunityIconName = (typeof COMMUNITY_ICON_NAMES)[number];
