import type { AppLifecycleState } from '@/platform/appLifecycle';
import { camera, CameraNotReadyError, type CameraController, type CameraDescription } from '@/platform/camera';
import { permissions, type PermissionStatus } from '@/platform/permissions';
import { errorMessage, reportFailure } from '@/util/errors';

/**
 * `starting`: waiting for the location lookup, the permission or the camera list; `denied`: the camera
 * permission is refused; `noCamera`: none to open; `opening`, `live`, `failed`: the camera in use; `paused`:
 * released while the app is in the background or another page covers the screen; `disposed`: for good.
 */
export type CameraPhase = 'starting' | 'denied' | 'noCamera' | 'opening' | 'live' | 'failed' | 'paused' | 'disposed';

export interface CameraSessionState {
  readonly phase: CameraPhase;
  /** The device cameras; null until listed. */
  readonly cameras: readonly CameraDescription[] | null;
  /** Which of them is in use (also while it is released, so that it is the one re-opened). */
  readonly index: number;
  /** The open camera: while opening, live or failed. */
  readonly controller: CameraController | null;
}

function failureCode(error: unknown): string {
  const code = (error as { code?: unknown; name?: unknown } | null)?.code;
  if (typeof code === 'string' && code) return code;
  return errorMessage(error);
}

async function cameraPermission(): Promise<PermissionStatus> {
  const status = await permissions().check('camera');
  return status === 'undetermined' ? permissions().request('camera') : status;
}

/**
 * The camera of one camera screen. It runs only while the app is in the foreground and the screen is the
 * page on top; otherwise it is released and the same camera is opened again when both hold once more. The
 * permission is checked at start and every time the app comes back to the foreground.
 */
export class CameraSession {
  private state: CameraSessionState = { phase: 'starting', cameras: null, index: 0, controller: null };
  private readonly listeners = new Set<() => void>();
  private foreground: boolean;
  private focused: boolean;
  private started = false;
  private permission: PermissionStatus | null = null;
  private checks: Promise<void> = Promise.resolve();

  constructor({ appState, focused = true }: { appState: AppLifecycleState; focused?: boolean }) {
    this.foreground = appState === 'active';
    this.focused = focused;
  }

  getState = (): CameraSessionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get disposed(): boolean {
    return this.state.phase === 'disposed';
  }

  /** Sets the camera up once `located` (the location lookup) has ended, whether or not it found a position. */
  async start(located: Promise<unknown>): Promise<void> {
    await located.catch(() => undefined);
    if (this.disposed || this.started) return;
    this.started = true;
    await this.check();
  }

  /** The app went to the background, became inactive, or came back to the foreground. */
  appStateChanged(appState: AppLifecycleState): void {
    const foreground = appState === 'active';
    if (this.disposed || foreground === this.foreground) return;
    this.foreground = foreground;
    if (foreground) {
      void this.check();
    } else {
      if (this.state.controller) console.info('app state changed');
      this.settle();
    }
  }

  setFocused(focused: boolean): void {
    if (this.disposed || focused === this.focused) return;
    this.focused = focused;
    this.settle();
  }

  /** The next camera of the list, wrapping round to the first; with one camera the same one opens again. */
  switchCamera(): void {
    const { cameras, index } = this.state;
    if (this.disposed || !cameras?.length) return;
    this.release('paused');
    this.update({ index: index < cameras.length - 1 ? index + 1 : 0 });
    this.settle();
  }

  /** Resolves with the path of the photo's file; fails when no camera is live. */
  takePicture(): Promise<string> {
    const { controller, phase } = this.state;
    if (!controller || phase !== 'live') {
      return Promise.reject(new CameraNotReadyError('notInitialised', 'No camera is live'));
    }
    return controller.takePicture();
  }

  dispose(): void {
    if (this.disposed) return;
    this.release('disposed');
    this.listeners.clear();
  }

  /** Checks the permission, lists the cameras when that has not been done, then opens or releases. */
  private check(): Promise<void> {
    // One check at a time: one asked for while another runs goes after it.
    this.checks = this.checks.then(() => this.checkNow());
    return this.checks;
  }

  private async checkNow(): Promise<void> {
    if (this.disposed || !this.started) return;
    try {
      this.permission = await cameraPermission();
    } catch (error) {
      reportFailure(`Error : ${failureCode(error)}`, error);
      return;
    }
    if (this.disposed) return;
    if (this.permission !== 'granted') {
      this.release('denied');
      return;
    }
    if (this.state.cameras === null) {
      let cameras: CameraDescription[];
      try {
        cameras = await camera().availableCameras();
      } catch (error) {
        reportFailure(`Error : ${failureCode(error)}`, error);
        return;
      }
      if (this.disposed) return;
      this.update({ cameras, index: 0 });
      if (cameras.length === 0) {
        console.warn('No camera available');
        this.update({ phase: 'noCamera' });
        return;
      }
    }
    this.settle();
  }

  /** Opens the camera in use when it should run and is not open; releases it when it should not run. */
  private settle(): void {
    if (this.disposed) return;
    const { cameras, index, controller } = this.state;
    const runs = this.foreground && this.focused && this.permission === 'granted' && !!cameras?.length;
    if (!runs) {
      if (controller || this.state.phase === 'live' || this.state.phase === 'opening') this.release('paused');
      return;
    }
    if (!controller && cameras) this.open(cameras[index]);
  }

  private open(description: CameraDescription): void {
    const controller = camera().createController(description);
    this.update({ controller, phase: 'opening' });
    controller.initialize().then(
      () => {
        if (this.state.controller === controller) this.update({ phase: 'live' });
      },
      (error: unknown) => {
        if (this.state.controller !== controller) return;
        reportFailure('fails', error);
        this.update({ phase: 'failed' });
      },
    );
  }

  private release(phase: CameraPhase): void {
    const { controller } = this.state;
    this.update({ controller: null, phase });
    controller?.release().catch((error: unknown) => reportFailure('Camera release failed', error));
  }

  private update(change: Partial<CameraSessionState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
