import { useEffect, useState } from 'react';

import { files } from '@/platform/files';
import { reportFailure } from '@/util/errors';

/** The address the photo file at `path` is shown from: null while it is found, 'failed' when it cannot be read. */
export function usePhotoUri(path: string): string | null | 'failed' {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    let current = true;
    if (path === '') return;
    files()
      .displayUri(path)
      .then(
        (uri) => current && setShown({ path, uri }),
        (error: unknown) => {
          reportFailure('The photo cannot be shown', error);
          if (current) setShown({ path, uri: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [path]);
  if (path === '') return 'failed';
  return shown?.path === path ? shown.uri : null;
}
