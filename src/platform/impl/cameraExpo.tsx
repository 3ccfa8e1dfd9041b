import { CameraView, type CameraCapturedPicture, type CameraPictureOptions } from 'expo-camera';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CameraController,
  CameraControllerState,
  CameraDescription,
  CameraPreviewProps,
  CameraService,
  PreviewFrames,
} from '../camera';
import { CameraNotReadyError } from '../errors';
import type { FrameSize } from '../previewCrop';

/** What the platforms do differently around expo-camera's view. */
export interface ExpoCameraPlatform {
  listCameras(): Promise<CameraDescription[]>;
  pictureOptions: CameraPictureOptions;
  /**
   * Turns the picture expo-camera answered with into the path of an app file, cut to the part of the frame
   * that `previewBox` (the preview's size on screen, null before it is laid out) showed.
   */
  keepPicture(picture: CameraCapturedPicture, previewBox: FrameSize | null): Promise<string>;
}

/** How long a picture asked for right after the camera opened waits for its first frame. */
const FIRST_FRAME_WAIT_MS = 3000;
const FIRST_FRAME_POLL_MS = 50;

/** expo-camera's answer while the view is open but its video has no frame yet (the web, right after opening). */
const noFrameYet = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ERR_CAMERA_NOT_READY';

// expo-camera's view is the camera: it opens when it mounts and closes when it unmounts. The controller holds
// the state the screen follows, and the preview mounts the view while the controller wants the camera open.
class ExpoCameraController implements CameraController {
  state: CameraControllerState = 'idle';
  failure: Error | undefined;
  private view: CameraView | null = null;
  private host: unknown = null;
  private previewBox: FrameSize | null = null;
  private capturing = false;
  private pending: { resolve(): void; reject(error: Error): void } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly description: CameraDescription,
    private readonly platform: ExpoCameraPlatform,
  ) {}

  initialize(): Promise<void> {
    if (this.state !== 'idle') return Promise.reject(new Error(`This camera is already ${this.state}`));
    const opened = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    this.setState('initialising');
    return opened;
  }

  async takePicture(): Promise<string> {
    if (this.state !== 'ready' || !this.view) {
      throw new CameraNotReadyError('notInitialised', 'The camera is not open');
    }
    if (this.capturing) throw new CameraNotReadyError('captureInProgress', 'A picture is being taken');
    this.capturing = true;
    try {
      const picture = await this.takeOnce();
      if (!picture) throw new Error('The camera gave no picture');
      return await this.platform.keepPicture(picture, this.previewBox);
    } finally {
      this.capturing = false;
    }
  }

  /** One picture; a camera that is open but has no frame yet is given a moment to show one. */
  private async takeOnce() {
    const deadline = Date.now() + FIRST_FRAME_WAIT_MS;
    for (;;) {
      const view = this.view;
      if (this.state !== 'ready' || !view) throw new CameraNotReadyError('notInitialised', 'The camera is not open');
      try {
        return await view.takePictureAsync({ ...this.platform.pictureOptions });
      } catch (error) {
        if (!noFrameYet(error) || Date.now() >= deadline) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_POLL_MS));
    }
  }

  async release(): Promise<void> {
    if (this.state === 'released') return;
    const pending = this.state === 'initialising' ? this.pending : undefined;
    this.pending = undefined;
    this.view = null;
    this.setState('released');
    pending?.reject(new Error('The camera was released while it opened'));
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach(view: CameraView | null): void {
    if (this.state === 'initialising' || this.state === 'ready') this.view = view;
  }

  /** The view that holds the camera's picture (on the web, the element around its video). */
  attachHost(host: unknown): void {
    this.host = host;
  }

  /** The preview's size on screen: the photo is cut to what it shows. */
  laidOut(box: FrameSize): void {
    this.previewBox = box.width > 0 && box.height > 0 ? box : null;
  }

  previewFrames(): PreviewFrames | null {
    return this.state === 'ready' && this.host ? { handle: this.host } : null;
  }

  opened(): void {
    if (this.state !== 'initialising') return;
    this.pending?.resolve();
    this.pending = undefined;
    this.setState('ready');
  }

  openingFailed(message: string): void {
    if (this.state !== 'initialising') return;
    this.failure = new Error(message);
    this.pending?.reject(this.failure);
    this.pending = undefined;
    this.setState('failed');
  }

  private setState(state: CameraControllerState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

function Preview({ controller, style }: CameraPreviewProps) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  if (!(controller instanceof ExpoCameraController) || (state !== 'initialising' && state !== 'ready')) return null;
  return (
    <View
      ref={(host) => controller.attachHost(host)}
      collapsable={false}
      style={[StyleSheet.absoluteFill, style]}
      onLayout={({ nativeEvent: { layout } }) => controller.laidOut({ width: layout.width, height: layout.height })}
    >
      <CameraView
        ref={(view) => controller.attach(view)}
        style={StyleSheet.absoluteFill}
        facing={controller.description.lensDirection === 'front' ? 'front' : 'back'}
        mode="picture"
        mute
        onCameraReady={() => controller.opened()}
        onMountError={(event) => controller.openingFailed(event.message)}
      />
    </View>
  );
}

export function createExpoCamera(platform: ExpoCameraPlatform): CameraService {
  return {
    availableCameras: () => platform.listCameras(),
    createController: (description) => new ExpoCameraController(description, platform),
    Preview,
  };
}
