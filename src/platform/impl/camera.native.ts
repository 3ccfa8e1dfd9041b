import type { CameraService } from '../camera';
import { isWholeFrame, visibleRegion, type FrameSize } from '../previewCrop';
import { createExpoCamera } from './cameraExpo';
import { manipulate } from './imageManipulatorExpo';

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
    // The camera writes the photo into the app's cache directory: its address is already a file path. The
    // preview covers its box, so the photo is cut to the part of the sensor's picture that it showed.
    keepPicture: async (picture, previewBox: FrameSize | null) => {
      const frame = { width: picture.width, height: picture.height };
      const region = previewBox ? visibleRegion(frame, previewBox) : null;
      if (!region || isWholeFrame(frame, region)) return picture.uri;
      return (await manipulate(picture.uri, [{ crop: region }], { format: 'jpeg', quality: 1 })).uri;
    },
  });
}
