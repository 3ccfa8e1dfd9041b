import type { ReactNode } from 'react';

import type { CameraController } from '@/platform/camera';

import type { OverlayPlacement } from '../SketchOverlay';
import type { ToolIcon } from '../ToolButton';
import type { SketchTweaks } from '../useSketchTweaks';

/** A tool's round button over the preview. */
export interface ToolControl {
  testID: string;
  icon: ToolIcon;
  /** The button's accessible name, which also says what pressing it does or what is on. */
  label: string;
  /** A short word under the icon. */
  badge?: string;
  /** Lit while the tool is on. */
  active?: boolean;
  onPress: () => void;
}

/** What every tool may read of the camera screen. */
export interface CameraToolContext {
  /** The camera's picture is on show. */
  live: boolean;
  /** The chosen sketch's path, when one is chosen. */
  sketch: string | undefined;
  landscape: boolean;
  controller: CameraController | null;
  /** Takes the picture now. */
  capture: () => void;
  /** Where the sketch lies and whether it is locked, shared by the gestures and the sketch's tools. */
  tweaks: SketchTweaks;
}

/** What a tool adds to the camera screen; each part is left out when the tool has none (or none just now). */
export interface CameraToolParts {
  control?: ToolControl | null;
  /** Drawn over the preview, beneath the sketch. */
  underSketch?: ReactNode;
  /** Drawn over the sketch, where it lies. */
  onSketch?: ((placement: OverlayPlacement) => ReactNode) | null;
  /** Drawn over the preview and the sketch, beneath the bars. */
  layer?: ReactNode;
  /** Stacked just above the bottom controls (and the pose strip when it is open), where nothing covers it. */
  aboveControls?: ReactNode;
  /** A line drawing shown instead of the sketch's picture. */
  outlineUri?: string | null;
  /** The pose score on show, kept with the photo for the check after the shot. */
  score?: number | null;
  /** Takes over the shutter button's press (the self-timer). */
  shutter?: () => void;
}

export interface CameraTool {
  key: string;
  /** `camera` tools sit at the top-left; `sketch` tools beside the sketch, only while one is chosen. */
  place: 'camera' | 'sketch';
  /**
   * A hook, run on every render of the camera screen whether or not the tool is shown; the tool list is
   * fixed when the app loads, so every render runs the same hooks in the same order.
   */
  useTool(context: CameraToolContext): CameraToolParts;
}
