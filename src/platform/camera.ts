import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createCamera } from './impl/camera';
import { defineService } from './service';

export { CameraNotReadyError } from './errors';

export type LensDirection = 'back' | 'front' | 'external' | 'unknown';

/** One camera of the device, as the platform reports it. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

/**
 * `idle` until `initialize`; `initialising` until the preview is live; `ready` while it is; `failed` when
 * opening failed; `released` for good after `release`.
 */
export type CameraControllerState = 'idle' | 'initialising' | 'ready' | 'failed' | 'released';

/**
 * One opened camera, without audio: the app takes no videos. A phone takes pictures at the camera's largest
 * size; a browser at the size its camera stream gives. A controller is used once: after `release` a new
 * one is created.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly state: CameraControllerState;
  /** Why opening failed, when `state` is `failed`. */
  readonly failure: Error | undefined;
  /**
   * Opens the camera. It goes live once the controller's preview is on screen: the screen shows
   * `CameraService.Preview` for a controller that is initialising. Rejects when the camera cannot be opened.
   */
  initialize(): Promise<void>;
  /** Takes a picture and resolves with the path of the app file it wrote (a path the files service reads). */
  takePicture(): Promise<string>;
  /** Closes the camera; a pending `initialize` rejects. */
  release(): Promise<void>;
  /** Calls `listener` on every change of `state`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}

export interface CameraService {
  /** The device cameras, in the order the platform reports them. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription): CameraController;
  /** The live picture of an initialising or ready controller, covering its box; nothing for any other state. */
  Preview: ComponentType<CameraPreviewProps>;
}

export const camera = defineService<CameraService>('camera', createCamera);
