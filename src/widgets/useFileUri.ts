import { useEffect, useState } from 'react';

import { files } from '@/platform/files';
import { reportFailure } from '@/util/errors';

/**
 * An address a picture view shows the app file at `path` from: null while it is found (or with no path),
 * 'failed' when it is not.
 */
export function useFileUri(path: string | null): string | null | 'failed' {
  const [shown, setShown] = useState<{ path: string; uri: string | 'failed' } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let current = true;
    files()
      .displayUri(path)
      .then(
        (uri) => current && setShown({ path, uri }),
        (error: unknown) => {
          reportFailure('Picture file not shown', error);
          if (current) setShown({ path, uri: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [path]);
  return path !== null && shown?.path === path ? shown.uri : null;
}
