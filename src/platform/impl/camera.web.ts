import type { CameraDescription, CameraService, LensDirection } from '../camera';
import { ServiceUnavailableError } from '../errors';
import { files } from '../files';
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

export function createCamera(): CameraService {
  return createExpoCamera({
    listCameras,
    pictureOptions: { imageType: 'jpg', quality: 0.92 },
    // The browser camera answers with a data: address; the photo is kept as a file like on a phone.
    async keepPicture(picture) {
      const bytes = new Uint8Array(await (await fetch(picture.uri)).arrayBuffer());
      captures += 1;
      const path = `${files().temporaryDirectory()}/camera/${Date.now()}-${captures}.jpg`;
      await files().writeBytes(path, bytes);
      return path;
    },
  });
}
