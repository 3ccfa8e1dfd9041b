import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { showAlertDialog } from '@/state/dialog';

type Navigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

/**
 * Leaving the page (its back arrow, the system back, the browser's back) while `unsaved()` holds asks first;
 * keeping stays on the page, discarding goes on the way the user was going.
 */
export function useDiscardQuestion(navigation: Navigation, unsaved: () => boolean): void {
  const latest = useRef(unsaved);
  useEffect(() => {
    latest.current = unsaved;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!latest.current()) return;
        event.preventDefault();
        const leave = event.data.action;
        showAlertDialog({
          title: 'Discard your drawing?',
          message: 'It has not been saved to the gallery. Leaving now loses it.',
          actions: [{ label: 'Keep drawing' }, { label: 'Discard', onPress: () => navigation.dispatch(leave) }],
        });
      }),
    [navigation],
  );
}
