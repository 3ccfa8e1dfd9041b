import { Fragment, type ReactNode } from 'react';

import type { OverlayPlacement } from '../SketchOverlay';
import type { CameraToolContext, CameraToolParts, ToolControl } from './cameraTool';
import { CAMERA_TOOLS } from './index';

export interface CameraToolsOnScreen {
  cameraControls: ToolControl[];
  sketchControls: ToolControl[];
  underSketch: ReactNode;
  layers: ReactNode;
  aboveControls: ReactNode;
  onSketch: ((placement: OverlayPlacement) => ReactNode) | undefined;
  outlineUri: string | null;
  /** The pose score on show, null when there is none. */
  score: number | null;
  /** The shutter's press when a tool takes it over; else undefined. */
  shutter: (() => void) | undefined;
}

/** Runs every camera tool for this render and gathers what each adds to the screen, in the list's order. */
export function useCameraTools(context: CameraToolContext): CameraToolsOnScreen {
  const used: { key: string; place: 'camera' | 'sketch'; parts: CameraToolParts }[] = [];
  for (const tool of CAMERA_TOOLS) {
    // The list is fixed when the app loads, so each render runs the same hooks in the same order.
    used.push({ key: tool.key, place: tool.place, parts: tool.useTool(context) });
  }
  const controls = (place: 'camera' | 'sketch') =>
    used.flatMap(({ place: at, parts }) => (at === place && parts.control ? [parts.control] : []));
  const drawn = (part: (parts: CameraToolParts) => ReactNode) =>
    used.map(({ key, parts }) => <Fragment key={key}>{part(parts)}</Fragment>);
  const drawsOnSketch = used.some(({ parts }) => parts.onSketch);
  return {
    cameraControls: controls('camera'),
    sketchControls: controls('sketch'),
    underSketch: drawn((parts) => parts.underSketch),
    layers: drawn((parts) => parts.layer),
    aboveControls: drawn((parts) => parts.aboveControls),
    onSketch: drawsOnSketch ? (placement) => drawn((parts) => parts.onSketch?.(placement)) : undefined,
    outlineUri: used.find(({ parts }) => parts.outlineUri)?.parts.outlineUri ?? null,
    shutter: used.find(({ parts }) => parts.shutter)?.parts.shutter,
    score: used.find(({ parts }) => typeof parts.score === 'number')?.parts.score ?? null,
  };
}
