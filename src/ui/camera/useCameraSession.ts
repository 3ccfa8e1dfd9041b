import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { appLifecycle } from '@/platform/appLifecycle';

import { CameraSession, type CameraSessionState } from './cameraSession';
import { allowAllOrientations, setOriebtation } from './orientationRules';
import { startCameraScreen } from './startCameraScreen';

/**
 * The camera screen's start and end: the location lookup, the download and the camera; app lifecycle and
 * page focus drive the camera; leaving for good releases it and allows every orientation again.
 */
export function useCameraSession(): { session: CameraSession; state: CameraSessionState } {
  const navigation = useContext(NavigationContext);
  const [session] = useState(
    () => new CameraSession({ appState: appLifecycle().current(), focused: navigation?.isFocused() ?? true }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => {
    void session.start(startCameraScreen());
    const stopLifecycle = appLifecycle().subscribe((appState) => session.appStateChanged(appState));
    // Once the first frame is under way, as the lock request needs a screen to lock.
    const orientationTimer = setTimeout(setOriebtation, 0);
    return () => {
      clearTimeout(orientationTimer);
      stopLifecycle();
      session.dispose();
      allowAllOrientations();
    };
  }, [session]);

  useEffect(() => {
    if (!navigation) return;
    const stopFocus = navigation.addListener('focus', () => session.setFocused(true));
    const stopBlur = navigation.addListener('blur', () => session.setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [session, navigation]);

  return { session, state };
}
