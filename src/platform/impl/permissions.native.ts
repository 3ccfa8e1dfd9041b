import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';

import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';

interface PermissionAnswer {
  status: string;
}

const handlers: Record<PermissionKind, { check(): Promise<PermissionAnswer>; request(): Promise<PermissionAnswer> }> = {
  camera: { check: Camera.getCameraPermissionsAsync, request: Camera.requestCameraPermissionsAsync },
  microphone: { check: Camera.getMicrophonePermissionsAsync, request: Camera.requestMicrophonePermissionsAsync },
  // Saving photos needs write access to the gallery only.
  storage: {
    check: () => MediaLibrary.getPermissionsAsync(true),
    request: () => MediaLibrary.requestPermissionsAsync(true),
  },
  location: { check: Location.getForegroundPermissionsAsync, request: Location.requestForegroundPermissionsAsync },
};

function toStatus(answer: PermissionAnswer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return 'denied';
  return 'undetermined';
}

export function createPermissions(): Permissions {
  return {
    check: async (kind) => toStatus(await handlers[kind].check()),
    request: async (kind) => toStatus(await handlers[kind].request()),
  };
}
