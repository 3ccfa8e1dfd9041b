import type { Area } from './quarterTurns';

/** The framing guides over the preview, in the order the guide button steps through them. */
export const GUIDE_KINDS = ['off', 'thirds', 'golden', 'crosshair'] as const;
export type GuideKind = (typeof GUIDE_KINDS)[number];

export interface GuideLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The golden section: the larger part of a length divided in the golden ratio, as a fraction of it. */
export const GOLDEN_SECTION = (Math.sqrt(5) - 1) / 2;
/** Half the length of each arm of the crosshair. */
export const CROSSHAIR_ARM = 28;

export function nextGuide(kind: GuideKind): GuideKind {
  return GUIDE_KINDS[(GUIDE_KINDS.indexOf(kind) + 1) % GUIDE_KINDS.length];
}

const vertical = (x: number, area: Area): GuideLine => ({ x1: x, y1: 0, x2: x, y2: area.height });
const horizontal = (y: number, area: Area): GuideLine => ({ x1: 0, y1: y, x2: area.width, y2: y });

/** The lines of a guide across `area`: two each way for thirds and golden sections, a small cross at the centre. */
export function guideLines(kind: GuideKind, area: Area): GuideLine[] {
  const { width, height } = area;
  switch (kind) {
    case 'off':
      return [];
    case 'thirds':
      return [
        vertical(width / 3, area),
        vertical((2 * width) / 3, area),
        horizontal(height / 3, area),
        horizontal((2 * height) / 3, area),
      ];
    case 'golden': {
      const near = 1 - GOLDEN_SECTION;
      return [
        vertical(width * near, area),
        vertical(width * GOLDEN_SECTION, area),
        horizontal(height * near, area),
        horizontal(height * GOLDEN_SECTION, area),
      ];
    }
    case 'crosshair': {
      const x = width / 2;
      const y = height / 2;
      return [
        { x1: x - CROSSHAIR_ARM, y1: y, x2: x + CROSSHAIR_ARM, y2: y },
        { x1: x, y1: y - CROSSHAIR_ARM, x2: x, y2: y + CROSSHAIR_ARM },
      ];
    }
  }
}
