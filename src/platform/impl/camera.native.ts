import type { CameraService } from '../camera';
import { createExpoCamera } from './cameraExpo';

// expo-camera opens a camera by the side it faces and cannot list the device's cameras: every phone the
// app supports has one of each.
const PHONE_CAMERAS = [
  { id: 'back', name: 'Back camera', lensDirection: 'back' },
  { id: 'front', name: 'Front camera', lensDirection: 'front' },
] as const;

export function createCamera(): CameraService {
  return createExpoCamera({
    listCameras: async () => PHONE_CAMERAS.map((camera) => ({ ...camera })),
    pictureOptions: { quality: 1 },
    // The camera writes the photo into the app's cache directory: its address is already a file path.
    keepPicture: async (picture) => picture.uri,
  });
}
