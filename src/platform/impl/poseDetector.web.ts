import { ServiceUnavailableError } from '../errors';
import type { BodyPose, PoseDetector, PreviewPose } from '../poseDetector';

/** Where the export puts the model, its runtime and its worker (see scripts/copyPoseModel.ts). */
const BASE = '/pose/';
/** Frames are scaled down to this before they go to the model, which looks at 256 pixels anyway. */
const FRAME_SIDE = 384;
/** Stills go at the frames' size: a reference photo and the same pose in the preview then come out alike. */
const STILL_SIDE = FRAME_SIDE;
/** Frames handed to each worker at a time: the page grabs and scales the next while the model runs. */
const FRAMES_IN_FLIGHT = 2;

type Landmarks = [number, number, number][] | null;
type Answer = { type: 'loaded'; ms: number } | { type: 'result'; landmarks: Landmarks; ms: number };

/** One model in its own worker; its calls are answered in turn. */
class ModelWorker {
  private readonly worker = new Worker(`${BASE}pose-worker.js`);
  private readonly pending = new Map<number, { resolve(answer: Answer): void; reject(error: Error): void }>();
  private calls = 0;
  /** Calls not yet answered: the pool gives new work to the least busy worker. */
  waiting = 0;

  constructor() {
    this.worker.onmessage = ({ data }: MessageEvent) => {
      const call = this.pending.get(data.id);
      if (!call) return;
      this.pending.delete(data.id);
      this.waiting -= 1;
      if (data.type === 'error') call.reject(new Error(data.message));
      else call.resolve(data);
    };
    this.worker.onerror = (event) => this.failAll(new Error(event.message || 'The pose worker failed'));
  }

  call(message: object, transfer: Transferable[] = []): Promise<Answer> {
    const id = (this.calls += 1);
    this.waiting += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id }, transfer);
    });
  }

  async detect(bitmap: ImageBitmap, still: boolean): Promise<BodyPose | null> {
    const answer = await this.call({ type: 'detect', bitmap, still }, [bitmap]);
    if (answer.type !== 'result' || !answer.landmarks) return null;
    return answer.landmarks.map(([x, y, score]) => ({ x, y, score }));
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error('The pose model was released'));
  }

  private failAll(error: Error): void {
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
    this.waiting = 0;
  }
}

function scaledSize(width: number, height: number, side: number) {
  const scale = Math.min(1, side / Math.max(width, height));
  return { resizeWidth: Math.max(1, Math.round(width * scale)), resizeHeight: Math.max(1, Math.round(height * scale)) };
}

function previewVideo(frames: unknown): HTMLVideoElement | null {
  const host = (frames as { handle?: unknown } | null)?.handle as ParentNode | undefined;
  return host?.querySelector?.('video') ?? null;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The light pose landmark model, served with the app and run by @mediapipe/tasks-vision on the processor in
 * a web worker: the page's own thread only grabs and scales frames, handing the worker the next one while the
 * model looks at the last.
 */
export function createPoseDetector(poolSize = defaultPoolSize()): PoseDetector {
  const available =
    typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';
  let pool: ModelWorker[] = [];
  let loading: Promise<void> | null = null;

  const leastBusy = () => pool.reduce((best, worker) => (worker.waiting < best.waiting ? worker : best));

  const detector: PoseDetector = {
    available,
    load() {
      if (!available) return Promise.reject(new ServiceUnavailableError('poseDetector', 'no web workers here'));
      loading ??= (async () => {
        pool = Array.from({ length: poolSize }, () => new ModelWorker());
        await Promise.all(pool.map((worker) => worker.call({ type: 'load', base: BASE })));
      })().catch((error: unknown) => {
        detector.release();
        throw error;
      });
      return loading;
    },
    async detectInPicture(bytes) {
      await detector.load();
      const probe = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const bitmap = await createImageBitmap(probe, scaledSize(probe.width, probe.height, STILL_SIDE));
      probe.close();
      return leastBusy().detect(bitmap, true);
    },
    watchPreview(frames, listener) {
      let watching = true;
      let lastDelivered = 0;
      let grabbed = 0;
      // The camera's frames, numbered as the video presents them: each is looked at once, by whichever look
      // is free first, so that the rate of answers is the rate of new frames seen.
      let lastFrameLooked = -1;
      const follow = async (worker: ModelWorker) => {
        while (watching) {
          const video = previewVideo(frames);
          if (!video || video.readyState < 2 || video.videoWidth === 0) {
            await pause(100);
            continue;
          }
          const frameNumber = await nextFrame(video);
          if (!watching) return;
          if (frameNumber !== null) {
            if (frameNumber <= lastFrameLooked) continue;
            lastFrameLooked = frameNumber;
          }
          const started = performance.now();
          const order = (grabbed += 1);
          const frame = { width: video.videoWidth, height: video.videoHeight };
          const mirrored =
            new DOMMatrixReadOnly(
              getComputedStyle(video).transform === 'none' ? undefined : getComputedStyle(video).transform,
            ).a < 0;
          let pose: BodyPose | null;
          try {
            const bitmap = await createImageBitmap(video, {
              ...scaledSize(frame.width, frame.height, FRAME_SIDE),
              resizeQuality: 'low',
            });
            pose = await worker.detect(bitmap, false);
          } catch {
            // A frame the browser could not grab, or a released model: the next turn tells.
            await pause(100);
            continue;
          }
          // Workers finish out of turn now and then; an older frame's answer is not news.
          if (!watching || order < lastDelivered) continue;
          lastDelivered = order;
          const result: PreviewPose = { pose, frame, mirrored, elapsedMs: performance.now() - started };
          listener(result);
        }
      };
      void detector.load().then(
        () => {
          for (const worker of pool) for (let turn = 0; turn < FRAMES_IN_FLIGHT; turn += 1) void follow(worker);
        },
        () => undefined,
      );
      return () => {
        watching = false;
      };
    },
    release() {
      for (const worker of pool) worker.terminate();
      pool = [];
      loading = null;
    },
  };
  return detector;
}

/**
 * The number of the next frame the video presents, once it is on show; null where the browser cannot tell
 * frames apart (then a frame's time passes instead).
 */
function nextFrame(video: HTMLVideoElement): Promise<number | null> {
  const withFrames = video as HTMLVideoElement & {
    requestVideoFrameCallback?: (callback: (now: number, frame: { presentedFrames: number }) => void) => number;
  };
  if (!withFrames.requestVideoFrameCallback) return pause(1000 / 30).then(() => null);
  return new Promise((resolve) => {
    // A video that stops presenting (its stream ended) would hold the look for good.
    const stalled = setTimeout(() => resolve(null), 500);
    withFrames.requestVideoFrameCallback!((_, frame) => {
      clearTimeout(stalled);
      resolve(frame.presentedFrames);
    });
  });
}

// One worker keeps up with the cue on a laptop's processor; a second would hold another copy of the runtime
// and the model, and take the processor from the preview.
function defaultPoolSize(): number {
  return 1;
}
