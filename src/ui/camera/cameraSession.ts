import type { AppLifecycleState } from '@/platform/appLifecycle';
import { camera, CameraNotReadyError, type CameraController, type CameraDescription } from '@/platform/camera';
import { permissions, type PermissionStatus } from '@/platform/permissions';
import { errorMessage, reportFailure } from '@/util/errors';
import { showSnackbar } from '@/state/snackbar';

/** How long a press of the shutter waits for a camera that is opening before it gives up. */
export const CAPTURE_WAIT_MS = 4000;
/** How long a camera may take to open before it counts as failed, so that the preview never waits for good. */
export const OPEN_DEADLINE_MS = 10_000;
const CAPTURE_POLL_MS = 50;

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
  /** The camera that was live before a switch: the one to go back to when the new one does not open. */
  private fallback: number | null = null;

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

  /** Whether there is another camera to switch to. */
  canSwitch(): boolean {
    return (this.state.cameras?.length ?? 0) > 1;
  }

  /**
   * The next camera of the list, wrapping round to the first. With a single camera there is nothing to switch
   * to; a camera that does not open gives way to the one that was live before.
   */
  switchCamera(): void {
    const { cameras, index, phase } = this.state;
    if (this.disposed || !cameras || cameras.length < 2) return;
    if (phase === 'live') this.fallback = index;
    this.release('paused');
    this.update({ index: index < cameras.length - 1 ? index + 1 : 0 });
    this.settle();
  }

  /**
   * Resolves with the path of the photo's file. A press while the camera is (re)opening waits for it, up to
   * `CAPTURE_WAIT_MS`; fails at once when no camera can open (refused, none, disposed), else when none went live.
   */
  async takePicture(): Promise<string> {
    const deadline = Date.now() + CAPTURE_WAIT_MS;
    for (;;) {
      const { controller, phase } = this.state;
      if (controller && phase === 'live') return controller.takePicture();
      if (phase === 'denied' || phase === 'noCamera' || phase === 'disposed' || Date.now() >= deadline) {
        throw new CameraNotReadyError('notInitialised', 'No camera is live');
      }
      await new Promise((resolve) => setTimeout(resolve, CAPTURE_POLL_MS));
    }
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
    let late: ReturnType<typeof setTimeout> | undefined;
    const tooLate = new Promise<never>((_, reject) => {
      late = setTimeout(
        () => reject(new Error(`The camera did not open in ${OPEN_DEADLINE_MS / 1000} s`)),
        OPEN_DEADLINE_MS,
      );
    });
    Promise.race([controller.initialize(), tooLate]).then(
      () => {
        clearTimeout(late);
        if (this.state.controller !== controller) return;
        this.fallback = null;
        this.update({ phase: 'live' });
      },
      (error: unknown) => {
        clearTimeout(late);
        if (this.state.controller !== controller) return;
        reportFailure('fails', error);
        this.openingFailed(description);
      },
    );
  }

  /** After a switch, the camera that was live before opens again; otherwise the camera stays failed. */
  private openingFailed(description: CameraDescription): void {
    const { fallback } = this;
    this.fallback = null;
    const cameras = this.state.cameras;
    if (fallback === null || !cameras?.[fallback] || fallback === this.state.index) {
      this.update({ phase: 'failed' });
      return;
    }
    this.release('paused');
    this.update({ index: fallback });
    showSnackbar({
      message: `${description.name} did not open. Back to ${cameras[fallback].name}.`,
      position: 'bottom',
      durationMs: 4000,
    });
    this.settle();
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
