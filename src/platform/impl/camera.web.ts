import type { CameraDescription, CameraService, LensDirection } from '../camera';
import { ServiceUnavailableError } from '../errors';
import { files } from '../files';
import { isWholeFrame, visibleRegion, type FrameSize } from '../previewCrop';
import { createExpoCamera } from './cameraExpo';

function lensDirectionOf(device: MediaDeviceInfo): LensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  if (label.includes('front')) return 'front';
  if (label.includes('back') || label.includes('rear')) return 'back';
  // A camera that does not say where it faces is a webcam plugged into the computer.
  return 'external';
}

async function listCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) {
    throw new ServiceUnavailableError('camera', 'this browser cannot list its cameras');
  }
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device, index) => ({
      id: device.deviceId || `camera-${index}`,
      name: device.label || `Camera ${index + 1}`,
      lensDirection: lensDirectionOf(device),
    }));
}

let captures = 0;

/** The JPEG quality of a kept photo; the browser's own capture is asked for at full quality, as it is cut again. */
const PHOTO_QUALITY = 0.92;

/**
 * The browser's capture holds the whole camera frame, while the preview covers its box and shows only the
 * middle of it: the photo is cut to what the preview showed, at the frame's full resolution.
 */
async function cutToPreview(bytes: Blob, previewBox: FrameSize | null): Promise<Blob> {
  const bitmap = await createImageBitmap(bytes);
  try {
    const frame = { width: bitmap.width, height: bitmap.height };
    const region = previewBox ? visibleRegion(frame, previewBox) : null;
    if (!region || isWholeFrame(frame, region)) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = region.width;
    canvas.height = region.height;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('This browser cannot draw the photo');
    drawing.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
        'image/jpeg',
        PHOTO_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export function createCamera(): CameraService {
  return createExpoCamera({
    listCameras,
    pictureOptions: { imageType: 'jpg', quality: 1 },
    // The browser camera answers with a data: address; the photo is kept as a file like on a phone.
    async keepPicture(picture, previewBox) {
      const whole = await (await fetch(picture.uri)).blob();
      const bytes = new Uint8Array(await (await cutToPreview(whole, previewBox)).arrayBuffer());
      captures += 1;
      const path = `${files().temporaryDirectory()}/camera/${Date.now()}-${captures}.jpg`;
      await files().writeBytes(path, bytes);
      return path;
    },
  });
}
