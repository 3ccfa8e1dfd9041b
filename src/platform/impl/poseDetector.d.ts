// Each platform has its own implementation (poseDetector.native.ts, poseDetector.web.ts); this declares what both export.
import type { PoseDetector } from '../poseDetector';

export declare function createPoseDetector(): PoseDetector;
