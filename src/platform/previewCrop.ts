export interface FrameSize {
  width: number;
  height: number;
}

export interface FrameRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a camera frame that a preview box shows when the frame covers the box (scaled to fill it,
 * centred, the overflow cut off), in the frame's own whole pixels. A photo cut to it holds what the
 * photographer framed, at the frame's full resolution.
 */
export function visibleRegion(frame: FrameSize, box: FrameSize): FrameRegion {
  if (!(frame.width > 0 && frame.height > 0 && box.width > 0 && box.height > 0)) {
    return { x: 0, y: 0, width: Math.max(0, Math.round(frame.width)), height: Math.max(0, Math.round(frame.height)) };
  }
  const scale = Math.max(box.width / frame.width, box.height / frame.height);
  const width = Math.min(frame.width, Math.round(box.width / scale));
  const height = Math.min(frame.height, Math.round(box.height / scale));
  return {
    x: Math.floor((frame.width - width) / 2),
    y: Math.floor((frame.height - height) / 2),
    width,
    height,
  };
}

/** Whether a region leaves the whole frame as it is. */
export const isWholeFrame = (frame: FrameSize, region: FrameRegion): boolean =>
  region.x === 0 && region.y === 0 && region.width === frame.width && region.height === frame.height;
