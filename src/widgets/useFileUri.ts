import { useEffect, useState } from 'react';

import { files } from '@/platform/files';
import { reportFailure } from '@/util/errors';

/** An address a picture view shows the app file at `path` from: null while it is found, 'failed' when it is not. */
export function useFileUri(path: string): string | null | 'failed' {
  const [shown, setShown] = useState<{ path: string; uri: string | 'failed' } | null>(null);
  useEffect(() => {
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
  return shown?.path === path ? shown.uri : null;
}
