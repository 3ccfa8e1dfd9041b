import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';

const queryNames: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

async function query(kind: PermissionKind): Promise<PermissionStatus> {
  const name = queryNames[kind];
  if (!name) return 'granted';
  try {
    const state = (await navigator.permissions.query({ name } as unknown as PermissionDescriptor)).state;
    return state === 'prompt' ? 'undetermined' : state;
  } catch {
    return 'undetermined';
  }
}

async function requestMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // Asking is all that is wanted here: the camera screen opens its own stream.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // No such device: the permission itself is not refused, there is just nothing to use.
    return query(constraints.video ? 'camera' : 'microphone');
  }
}

function requestLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('denied');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

export function createPermissions(): Permissions {
  return {
    check: query,
    async request(kind) {
      switch (kind) {
        case 'camera':
          return requestMedia({ video: true });
        case 'microphone':
          return requestMedia({ audio: true });
        case 'location':
          return requestLocation();
        case 'storage':
          // The web saves pictures as downloads, which need no permission.
          return 'granted';
      }
    },
  };
}
