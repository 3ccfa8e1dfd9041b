import { createPoseDetector } from './impl/poseDetector';
import { defineService } from './service';

/** The body points a pose is made of, the subject's own left and right. */
export const BODY_POINTS = [
  'nose',
  'leftShoulder',
  'rightShoulder',
  'leftElbow',
  'rightElbow',
  'leftWrist',
  'rightWrist',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
] as const;
export type BodyPointName = (typeof BODY_POINTS)[number];

/** One body point: where it is in the picture (0..1 across and down) and how sure the model is (0..1). */
export interface BodyKeypoint {
  readonly x: number;
  readonly y: number;
  readonly score: number;
}

/** A person's pose: one keypoint per entry of `BODY_POINTS`, in that order. */
export type BodyPose = readonly BodyKeypoint[];

/** What the live preview showed when a pose was looked for in it. */
export interface PreviewPose {
  /** The person found, or null when there was none. */
  readonly pose: BodyPose | null;
  /** The frame's size, in pixels, and whether the preview shows it mirrored (a front camera). */
  readonly frame: { readonly width: number; readonly height: number };
  readonly mirrored: boolean;
  /** How long the frame took, from grabbing it to its answer, in milliseconds. */
  readonly elapsedMs: number;
}

export interface PoseDetector {
  /** Whether poses can be found on this platform at all; the pose-match cue is offered only then. */
  readonly available: boolean;
  /** Loads the model (once; later calls share the first). Rejects when it cannot be loaded. */
  load(): Promise<void>;
  /** The pose of the person in an encoded picture, or null when it shows nobody. Loads the model first. */
  detectInPicture(bytes: Uint8Array): Promise<BodyPose | null>;
  /**
   * Looks for the person in the live preview `frames` (a camera controller's `previewFrames()`) again and
   * again, one frame after another's answer, and tells `listener` each time; returns the function that stops.
   */
  watchPreview(frames: unknown, listener: (result: PreviewPose) => void): () => void;
  /** Frees the model; the next use loads it again. */
  release(): void;
}

export const poseDetector = defineService<PoseDetector>('poseDetector', createPoseDetector);
