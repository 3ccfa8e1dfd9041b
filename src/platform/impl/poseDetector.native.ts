import { ServiceUnavailableError } from '../errors';
import type { PoseDetector } from '../poseDetector';

// A phone needs a frame processor on the camera (react-native-vision-camera's frame processors, with a
// worklets runtime) and the pose model in a native runtime (the same landmark model as a .tflite for
// TensorFlow Lite, or a Core ML / ML Kit pose detector). Neither ships with the app yet, so the cue is
// not offered there; nothing here pretends to find a pose.
export function createPoseDetector(): PoseDetector {
  const unavailable = () => new ServiceUnavailableError('poseDetector', 'this build has no pose model');
  return {
    available: false,
    load: async () => {
      throw unavailable();
    },
    detectInPicture: async () => {
      throw unavailable();
    },
    watchPreview: () => () => undefined,
    release: () => undefined,
  };
}
