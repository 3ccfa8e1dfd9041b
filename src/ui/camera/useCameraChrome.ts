import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { claimScreenChrome, releaseScreenChrome, type ScreenChrome } from '@/state/screenChrome';

// The top bar (with the tools' row), the bottom bar and the sketch tools' rail along the right edge.
const CAMERA_CHROME: ScreenChrome = { top: 120, bottom: 120, right: 75 };

/** While the camera screen is on show, the app's floating bars keep clear of its controls. */
export function useCameraChrome(): void {
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const claim = () => claimScreenChrome(owner, CAMERA_CHROME);
    const release = () => releaseScreenChrome(owner);
    if (!navigation || navigation.isFocused()) claim();
    const unsubscribe = [navigation?.addListener('focus', claim), navigation?.addListener('blur', release)];
    return () => {
      unsubscribe.forEach((off) => off?.());
      release();
    };
  }, [navigation, owner]);
}
