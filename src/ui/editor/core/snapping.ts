import type { Point, Size } from './types';

/** The object layout assist: snapping to the canvas's centre lines and to 45 degree turns. */
export interface LayoutAssist {
  enabled: boolean;
  haptic: 'none' | 'light' | 'medium' | 'heavy';
  /** How close (screen units) a centre comes to a centre line before it snaps onto it. */
  snapDistance: number;
  /** How close (radians) a turn comes to a multiple of 45 degrees before it snaps onto it. */
  snapAngle: number;
}

export const defaultLayoutAssist: LayoutAssist = {
  enabled: true,
  haptic: 'none',
  snapDistance: 8,
  snapAngle: (4 * Math.PI) / 180,
};

export interface SnappedPosition {
  position: Point;
  /** The object's centre sits on the canvas's vertical centre line (x = width / 2). */
  vertical: boolean;
  horizontal: boolean;
}

/** `distance` is in document units. */
export function snapPosition(position: Point, canvas: Size, distance: number): SnappedPosition {
  const cx = canvas.width / 2;
  const cy = canvas.height / 2;
  const vertical = Math.abs(position.x - cx) <= distance;
  const horizontal = Math.abs(position.y - cy) <= distance;
  return { position: { x: vertical ? cx : position.x, y: horizontal ? cy : position.y }, vertical, horizontal };
}

const EIGHTH_TURN = Math.PI / 4;

export function snapRotation(rotation: number, snapAngle: number): { rotation: number; snapped: boolean } {
  const nearest = Math.round(rotation / EIGHTH_TURN) * EIGHTH_TURN;
  if (Math.abs(rotation - nearest) <= snapAngle) return { rotation: nearest, snapped: true };
  return { rotation, snapped: false };
}
