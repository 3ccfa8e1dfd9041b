/**
 * Fakes of every platform service, for tests. `installFakePlatform()` puts a fresh set in place and returns
 * it so a test can script answers and read what the app did; jest's set-up drops them after each test.
 */
import { createElement, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/appLifecycle';
import {
  camera,
  type CameraController,
  type CameraControllerState,
  type CameraDescription,
  type CameraPreviewProps,
  type CameraService,
} from '@/platform/camera';
import type { CrashReporter } from '@/platform/crashReporter';
import { crashReporter } from '@/platform/crashReporter';
import { CameraNotReadyError, FileNotFoundError } from '@/platform/errors';
import { files, type Files } from '@/platform/files';
import { gallery, type Gallery, type PickedPicture, type PictureSize } from '@/platform/gallery';
import { geocoder, type GeocodedPlace, type Geocoder } from '@/platform/geocoder';
import { http, type Http, type HttpResponse } from '@/platform/http';
import { location, type DeviceLocation, type GeoPosition } from '@/platform/location';
import { orientation, type DeviceOrientation, type Orientation } from '@/platform/orientation';
import { permissions, type PermissionKind, type PermissionStatus, type Permissions } from '@/platform/permissions';
import { preferences, type Preferences } from '@/platform/preferences';
import { createReportBook } from '@/platform/reportBook';
import { connectivity, type ConnectionType, type Connectivity } from '@/platform/connectivity';
import { imageDecoder, type ImageDecoder, type ImageSize } from '@/platform/imageDecoder';
import { nameResolver, type NameResolver } from '@/platform/nameResolver';
import { systemSettings, type SystemSettings } from '@/platform/systemSettings';
import { offlineShell, type OfflineShell } from '@/platform/offlineShell';
import { pageSplash, type PageSplash } from '@/platform/pageSplash';
import { imagePixels, type DecodedPicture, type ImagePixels, type PixelPicture } from '@/platform/imagePixels';
import { motion, type GravityReading, type Motion } from '@/platform/motion';
import { poseDetector, type BodyPose, type PoseDetector, type PreviewPose } from '@/platform/poseDetector';
import { speech, type Speech } from '@/platform/speech';
import {
  gallerySaver,
  type GallerySaveAnswer,
  type GallerySaveOptions,
  type GallerySaver,
} from '@/platform/gallerySaver';
import {
  imageManipulator,
  type EncodeOptions,
  type EncodedImage,
  type ImageManipulator,
  type ImageStep,
} from '@/platform/imageManipulator';
import { share, type Share, type SharedFile, type ShareOutcome } from '@/platform/share';
import { skiaLoader, type SkiaLoader } from '@/platform/skiaLoader';
import { haptics, type HapticStrength, type Haptics } from '@/platform/haptics';
import { DEFAULT_TOAST_STYLE, toast, type Toast, type ToastMessage } from '@/platform/toast';
import { map } from '@/platform/map';

import { FakeMap } from './fakeMap';

export { FakeMap } from './fakeMap';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  /** When set, every operation fails with it. */
  failure: Error | null = null;

  async getItem(key: string) {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}

export class FakePermissions implements Permissions {
  /** The answer each kind gives; an Error makes its request fail. */
  readonly answers: Record<PermissionKind, PermissionStatus | Error> = {
    camera: 'granted',
    storage: 'granted',
    microphone: 'granted',
    location: 'granted',
  };
  /** Every request, in order. */
  readonly requested: PermissionKind[] = [];

  async check(kind: PermissionKind) {
    const answer = this.answers[kind];
    return answer instanceof Error ? 'undetermined' : answer;
  }
  async request(kind: PermissionKind) {
    this.requested.push(kind);
    const answer = this.answers[kind];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeOrientation implements DeviceOrientation {
  readonly calls: (readonly Orientation[])[] = [];
  async setAllowedOrientations(allowed: readonly Orientation[]) {
    this.calls.push([...allowed]);
  }
}

export class MemoryFiles implements Files {
  readonly contents = new Map<string, Uint8Array>();
  documentsDirectory = () => '/documents';
  temporaryDirectory = () => '/tmp';
  async writeBytes(path: string, bytes: Uint8Array) {
    this.contents.set(path, new Uint8Array(bytes));
  }
  async readBytes(path: string) {
    const bytes = this.contents.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return new Uint8Array(bytes);
  }
  async writeText(path: string, text: string) {
    this.contents.set(path, new TextEncoder().encode(text));
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async exists(path: string) {
    return this.contents.has(path);
  }
  async remove(path: string) {
    this.contents.delete(path);
  }
  async displayUri(path: string) {
    await this.readBytes(path);
    return `memory://${path}`;
  }
}

/** Answers GETs from a table of addresses; an address without an answer fails as an unreachable server would. */
export class FakeHttp implements Http {
  /** The answer for each address: a response, or an Error the request fails with. */
  readonly answers = new Map<string, HttpResponse | Error>();
  /** Every request, in order. */
  readonly requests: { url: string; headers: Readonly<Record<string, string>> }[] = [];

  /** Answers `url` with `body` (JSON text unless it is bytes) and the given status and headers. */
  answer(url: string, body: string | Uint8Array, status = 200, headers: Record<string, string> = {}): void {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    const withType =
      typeof body === 'string' ? { 'content-type': 'application/json; charset=utf-8', ...headers } : headers;
    this.answers.set(url, { status, headers: withType, body: bytes });
  }

  async get(url: string, headers: Readonly<Record<string, string>> = {}) {
    this.requests.push({ url, headers: { ...headers } });
    const answer = this.answers.get(url);
    if (answer instanceof Error) throw answer;
    if (!answer) throw new TypeError(`Network request failed: ${url}`);
    return { ...answer, body: new Uint8Array(answer.body) };
  }
}

export class FakeLocation implements DeviceLocation {
  /** The position the next lookups find, or the Error they fail with. */
  answer: GeoPosition | Error = new Error('Location services are off');
  lookups = 0;

  async getCurrentPosition() {
    this.lookups += 1;
    if (this.answer instanceof Error) throw this.answer;
    return { ...this.answer };
  }
}

export class FakeGeocoder implements Geocoder {
  /** The places every lookup finds, or the Error it fails with. */
  answer: GeocodedPlace[] | Error = new Error('No network for the geocoder');
  readonly asked: GeoPosition[] = [];

  async reverseGeocode(position: GeoPosition) {
    this.asked.push({ ...position });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer.map((place) => ({ ...place }));
  }
}

export function createFakeCrashReporter(): CrashReporter & { initialised: boolean; capturing: boolean } {
  const book = createReportBook();
  const fake = {
    ...book,
    initialised: false,
    capturing: false,
    initialise: async () => {
      fake.initialised = true;
    },
    captureUncaughtErrors: () => {
      fake.capturing = true;
    },
  };
  return fake;
}

export class FakeConnectivity implements Connectivity {
  answer: ConnectionType | Error = 'wifi';
  async currentConnection() {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class FakeNameResolver implements NameResolver {
  /** The addresses every lookup finds, or the Error it fails with. */
  answer: string[] | Error = ['127.0.0.1'];
  readonly asked: string[] = [];
  async lookup(host: string) {
    this.asked.push(host);
    if (this.answer instanceof Error) throw this.answer;
    return [...this.answer];
  }
}

/** A PNG's first 24 bytes: enough for the fake decoder to tell its size. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** Decodes the size from a PNG header and refuses anything else, as a real decoder refuses a bad file. */
export class FakeImageDecoder implements ImageDecoder {
  async size(bytes: Uint8Array): Promise<ImageSize> {
    const signature = [0x89, 0x50, 0x4e, 0x47];
    if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) throw new Error('Not a picture');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
}

export class FakeCameraController implements CameraController {
  state: CameraControllerState = 'idle';
  failure: Error | undefined;
  private readonly listeners = new Set<() => void>();
  private opening: { resolve(): void; reject(error: Error): void } | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly service: FakeCamera,
  ) {}

  initialize(): Promise<void> {
    this.setState('initialising');
    const opened = new Promise<void>((resolve, reject) => {
      this.opening = { resolve, reject };
    });
    if (!this.service.holdOpening) this.finishOpening();
    return opened;
  }

  /** Ends an opening the service held back: live, or failed with the service's `openFailure`. */
  finishOpening(): void {
    if (this.state !== 'initialising' || !this.opening) return;
    const { resolve, reject } = this.opening;
    this.opening = undefined;
    const failure = this.service.openFailure ?? this.service.failsToOpen.get(this.description.id);
    if (failure) {
      this.failure = failure;
      this.setState('failed');
      reject(failure);
    } else {
      this.setState('ready');
      resolve();
    }
  }

  async takePicture(): Promise<string> {
    if (this.state !== 'ready') throw new CameraNotReadyError('notInitialised', 'The camera is not open');
    if (this.service.captureFailure) throw this.service.captureFailure;
    this.service.pictures += 1;
    const path = `${files().temporaryDirectory()}/camera/photo-${this.service.pictures}.png`;
    await files().writeBytes(path, pngHeader(640, 480));
    return path;
  }

  async release(): Promise<void> {
    if (this.state === 'released') return;
    const opening = this.opening;
    this.opening = undefined;
    this.setState('released');
    opening?.reject(new Error('released while opening'));
    if (this.service.releaseFailure) throw this.service.releaseFailure;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  previewFrames() {
    return this.state === 'ready' ? { handle: `frames of ${this.description.id}` } : null;
  }

  private setState(state: CameraControllerState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

function FakeCameraPreview({ controller }: CameraPreviewProps) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  if (state !== 'initialising' && state !== 'ready') return null;
  return createElement(View, { testID: 'fake-camera-preview', accessibilityLabel: controller.description.id });
}

/** Cameras that open at once (or when told), and whose pictures are small PNG files in the fake files. */
export class FakeCamera implements CameraService {
  cameras: CameraDescription[] = [
    { id: 'back', name: 'Back camera', lensDirection: 'back' },
    { id: 'front', name: 'Front camera', lensDirection: 'front' },
  ];
  /** When set, listing the cameras fails with it. */
  listFailure: Error | null = null;
  /** When set, opening a camera fails with it. */
  openFailure: Error | null = null;
  /** Opening the camera of each id here fails with its error. */
  readonly failsToOpen = new Map<string, Error>();
  /** Keeps every opening pending until the test calls `finishOpening` on its controller. */
  holdOpening = false;
  captureFailure: Error | null = null;
  releaseFailure: Error | null = null;
  /** Every controller created, in order. */
  readonly controllers: FakeCameraController[] = [];
  pictures = 0;
  readonly Preview = FakeCameraPreview;

  async availableCameras() {
    if (this.listFailure) throw this.listFailure;
    return this.cameras.map((description) => ({ ...description }));
  }

  createController(description: CameraDescription) {
    const controller = new FakeCameraController(description, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers that hold their camera now. */
  openControllers(): FakeCameraController[] {
    return this.controllers.filter((c) => c.state === 'initialising' || c.state === 'ready');
  }
}

/** A gallery whose user picks `answer` (null: cancels); a picture of `answer.size` is kept at `answer.path`. */
export class FakeGallery implements Gallery {
  answer: PickedPicture | Error | null = null;
  readonly limits: PictureSize[] = [];
  async pickPicture(limit: PictureSize) {
    this.limits.push({ ...limit });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer && { ...this.answer };
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'active';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  current() {
    return this.state;
  }
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Moves the app to `state`, as the platform would. */
  change(state: AppLifecycleState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
  listenerCount() {
    return this.listeners.size;
  }
}

/** Counts the asks to keep the app for offline use; holds the pictures kept from earlier showings. */
export class FakeOfflineShell implements OfflineShell {
  kept = 0;
  /** The pictures kept, by address. */
  readonly pictures = new Map<string, Uint8Array>();
  async keep() {
    this.kept += 1;
  }
  async keptPicture(url: string) {
    return this.pictures.get(url) ?? null;
  }
}

/** No page of its own painted before the app, as on a phone, unless a test says how long its logo has pulsed. */
export class FakePageSplash implements PageSplash {
  elapsedMs: number | undefined = undefined;
  dismissed = 0;
  logoPulseElapsedMs() {
    return this.elapsedMs;
  }
  dismiss() {
    this.dismissed += 1;
  }
}

export class FakeSystemSettings implements SystemSettings {
  canOpen = true;
  opened = 0;
  async open() {
    this.opened += 1;
  }
}

/** Keeps every message it was asked to show; the last one stays on show (no timer runs) until hidden. */
export class FakeToast implements Toast {
  readonly shown: string[] = [];
  private message: ToastMessage | null = null;
  private readonly listeners = new Set<() => void>();
  show: Toast['show'] = (text, style) => {
    this.shown.push(text);
    this.publish({ ...DEFAULT_TOAST_STYLE, ...style, text, id: this.shown.length });
  };
  current = () => this.message;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  hide = (id: number) => {
    if (this.message?.id === id) this.publish(null);
  };
  private publish(message: ToastMessage | null) {
    this.message = message;
    for (const listener of this.listeners) listener();
  }
}

/** Keeps what it was given; answers success unless told otherwise (`answer`: an answer, an Error, or 'never'). */
export class FakeGallerySaver implements GallerySaver {
  answer: GallerySaveAnswer | Error | 'never' = { isSuccess: true, filePath: 'gallery://saved.jpg' };
  readonly saved: { bytes: Uint8Array; options: GallerySaveOptions }[] = [];
  async saveImage(bytes: Uint8Array, options: GallerySaveOptions) {
    this.saved.push({ bytes: new Uint8Array(bytes), options: { ...options } });
    if (this.answer === 'never') return new Promise<never>(() => undefined);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class FakeShare implements Share {
  outcome: ShareOutcome | Error = 'shared';
  readonly shared: SharedFile[] = [];
  async shareFile(file: SharedFile) {
    this.shared.push({ ...file, bytes: new Uint8Array(file.bytes) });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/**
 * Works on the PNG headers of `pngHeader`: the source's size is read from the memory file behind a
 * `memory://` address, and the result is a header of the size the steps give.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly calls: { uri: string; steps: ImageStep[]; output: EncodeOptions }[] = [];
  /** When set, every call fails with it. */
  failure: Error | null = null;
  constructor(
    private readonly files: MemoryFiles,
    private readonly decoder: FakeImageDecoder,
  ) {}
  async transform(uri: string, steps: readonly ImageStep[], output: EncodeOptions): Promise<EncodedImage> {
    this.calls.push({ uri, steps: [...steps], output: { ...output } });
    if (this.failure) throw this.failure;
    let size = await this.decoder.size(await this.files.readBytes(uri.replace(/^memory:\/\//, '')));
    for (const step of steps) size = 'crop' in step ? { ...step.crop } : { ...step.resize };
    return { bytes: pngHeader(size.width, size.height), width: size.width, height: size.height };
  }
}

export class FakeSkiaLoader implements SkiaLoader {
  loads = 0;
  async load() {
    this.loads += 1;
  }
}

export class FakeHaptics implements Haptics {
  /** Every tick, in order. */
  readonly impacts: HapticStrength[] = [];
  impact(strength: HapticStrength) {
    this.impacts.push(strength);
  }
}

/** A voice that writes down what it was told to say. */
export class FakeSpeech implements Speech {
  available = true;
  readonly said: string[] = [];
  stops = 0;
  say(text: string) {
    if (this.available) this.said.push(text);
  }
  stop() {
    this.stops += 1;
  }
}

/** A motion sensor the test tilts with `emit`; `available = false` makes it a desktop without one. */
export class FakeMotion implements Motion {
  available = true;
  private readonly listeners = new Set<(gravity: GravityReading) => void>();
  async watchGravity(listener: (gravity: GravityReading) => void) {
    if (!this.available) return null;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(gravity: GravityReading) {
    for (const listener of [...this.listeners]) listener(gravity);
  }
  listenerCount() {
    return this.listeners.size;
  }
}

/** Decodes every picture to `answer` (or fails with it) and encodes pixels to a PNG header of their size. */
export class FakeImagePixels implements ImagePixels {
  answer: PixelPicture | Error = { width: 4, height: 3, data: new Uint8Array(4 * 3 * 4).fill(255) };
  readonly decoded: { bytes: number; maxSide: number }[] = [];
  readonly encoded: PixelPicture[] = [];
  async decode(bytes: Uint8Array, maxSide: number): Promise<DecodedPicture> {
    this.decoded.push({ bytes: bytes.length, maxSide });
    if (this.answer instanceof Error) throw this.answer;
    const { width, height, data } = this.answer;
    return { width, height, data: new Uint8Array(data), sourceWidth: width, sourceHeight: height };
  }
  async encodePng(picture: PixelPicture) {
    this.encoded.push(picture);
    return pngHeader(picture.width, picture.height);
  }
}

/** A pose model whose every picture shows `pictureAnswer`, and whose preview shows what the test `show`s. */
export class FakePoseDetector implements PoseDetector {
  available = true;
  loads = 0;
  loadFailure: Error | null = null;
  pictureAnswer: BodyPose | null = null;
  readonly pictures: number[] = [];
  /** The preview handle of each watch, in order. */
  readonly watched: unknown[] = [];
  private readonly watchers = new Set<(result: PreviewPose) => void>();
  async load() {
    this.loads += 1;
    if (this.loadFailure) throw this.loadFailure;
  }
  async detectInPicture(bytes: Uint8Array) {
    await this.load();
    this.pictures.push(bytes.length);
    return this.pictureAnswer;
  }
  watchPreview(frames: unknown, listener: (result: PreviewPose) => void) {
    this.watched.push((frames as { handle?: unknown }).handle);
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }
  release() {}
  /** The preview shows `pose` in a frame of the given size. */
  show(pose: BodyPose | null, frame = { width: 640, height: 480 }, mirrored = false) {
    for (const listener of [...this.watchers]) listener({ pose, frame, mirrored, elapsedMs: 5 });
  }
  watching() {
    return this.watchers.size;
  }
}

export function installFakePlatform() {
  const fakes = {
    preferences: new MemoryPreferences(),
    permissions: new FakePermissions(),
    orientation: new FakeOrientation(),
    files: new MemoryFiles(),
    crashReporter: createFakeCrashReporter(),
    http: new FakeHttp(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    connectivity: new FakeConnectivity(),
    nameResolver: new FakeNameResolver(),
    imageDecoder: new FakeImageDecoder(),
    camera: new FakeCamera(),
    gallery: new FakeGallery(),
    appLifecycle: new FakeAppLifecycle(),
    systemSettings: new FakeSystemSettings(),
    offlineShell: new FakeOfflineShell(),
    pageSplash: new FakePageSplash(),
    toast: new FakeToast(),
    gallerySaver: new FakeGallerySaver(),
    share: new FakeShare(),
    skiaLoader: new FakeSkiaLoader(),
    map: new FakeMap(),
    haptics: new FakeHaptics(),
    speech: new FakeSpeech(),
    motion: new FakeMotion(),
    imagePixels: new FakeImagePixels(),
    poseDetector: new FakePoseDetector(),
  };
  const manipulator = new FakeImageManipulator(fakes.files, fakes.imageDecoder);
  preferences.install(fakes.preferences);
  permissions.install(fakes.permissions);
  orientation.install(fakes.orientation);
  files.install(fakes.files);
  crashReporter.install(fakes.crashReporter);
  http.install(fakes.http);
  location.install(fakes.location);
  geocoder.install(fakes.geocoder);
  connectivity.install(fakes.connectivity);
  nameResolver.install(fakes.nameResolver);
  imageDecoder.install(fakes.imageDecoder);
  camera.install(fakes.camera);
  gallery.install(fakes.gallery);
  appLifecycle.install(fakes.appLifecycle);
  systemSettings.install(fakes.systemSettings);
  offlineShell.install(fakes.offlineShell);
  pageSplash.install(fakes.pageSplash);
  toast.install(fakes.toast);
  gallerySaver.install(fakes.gallerySaver);
  share.install(fakes.share);
  skiaLoader.install(fakes.skiaLoader);
  haptics.install(fakes.haptics);
  imageManipulator.install(manipulator);
  map.install(fakes.map);
  speech.install(fakes.speech);
  motion.install(fakes.motion);
  imagePixels.install(fakes.imagePixels);
  poseDetector.install(fakes.poseDetector);
  return { ...fakes, imageManipulator: manipulator };
}

export type FakePlatform = ReturnType<typeof installFakePlatform>;
