import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '@/constant/settings';
import { databaseMethods } from '@/database/databaseMethods';
import { nameResolver, NetworkSocketError } from '@/platform/nameResolver';
import { showAlertDialog } from '@/state/dialog';
import { reportFailure } from '@/util/errors';

/** How long after starting a download the categories are read again; the download is not waited for. */
export const REFRESH_READ_DELAY_MS = 5000;

export type InternetCheck = 'offline' | 'noAddress' | 'reachable';

/** The internet check of a refresh: whether the check host's name can be looked up. */
export async function checkInternet(): Promise<InternetCheck> {
  let addresses: string[];
  try {
    addresses = await nameResolver().lookup(settings().internetCheckHost);
  } catch (error) {
    if (error instanceof NetworkSocketError) return 'offline';
    throw error;
  }
  return addresses.length > 0 && addresses[0] !== '' ? 'reachable' : 'noAddress';
}

function warnOffline(): void {
  showAlertDialog({
    title: 'Warning',
    message: 'Please check your internet connection',
    actions: [{ label: 'ok' }],
  });
}

/**
 * The category home's refresh: the internet check, then a download run that is not waited for, and the
 * categories read again 5 seconds later. `refreshing` lasts from the pull until that read has ended; a
 * screen closed before the 5 seconds are up reads nothing.
 */
export function useCategoryRefresh(reload: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestReload = useRef(reload);

  useEffect(() => {
    latestReload.current = reload;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const end = useCallback(() => {
    busy.current = false;
    if (mounted.current) setRefreshing(false);
  }, []);

  const _onRefresh = useCallback(async () => {
    // One refresh at a time: the pull and the app-bar button run the same one.
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    let check: InternetCheck;
    try {
      check = await checkInternet();
    } catch (error) {
      reportFailure('Internet check failed', error);
      check = 'noAddress';
    }
    if (!mounted.current) return;
    if (check !== 'reachable') {
      if (check === 'offline') warnOffline();
      end();
      return;
    }
    void databaseMethods.saveData();
    timer.current = setTimeout(() => {
      void latestReload.current().finally(end);
    }, REFRESH_READ_DELAY_MS);
  }, [end]);

  return { refreshing, _onRefresh };
}
