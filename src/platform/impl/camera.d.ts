// Each platform has its own implementation (camera.native.ts, camera.web.ts); this declares what both export.
import type { CameraService } from '../camera';

export declare function createCamera(): CameraService;
