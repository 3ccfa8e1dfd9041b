import { useEffect, useState } from 'react';

import { files } from '@/platform/files';
import { reportFailure } from '@/util/errors';
import { exposeForTests } from '@/util/testHooks';

import { ensureOutline, lastOutlineFigures } from './sketchOutlines';

/**
 * The address of the sketch's outline once it is ready, null until then (or when it cannot be made). It is
 * made as soon as a sketch is on show, so that it is there when the photographer asks for it.
 */
export function useSketchOutline(path: string | undefined): string | null {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    if (path === undefined) return;
    let gone = false;
    exposeForTests('outline', { lastFigures: lastOutlineFigures });
    ensureOutline(path)
      .then((file) => files().displayUri(file))
      .then(
        (uri) => {
          if (!gone) setShown({ path, uri });
        },
        (error: unknown) => reportFailure('Sketch outline failed', error),
      );
    return () => {
      gone = true;
    };
  }, [path]);
  return shown && shown.path === path ? shown.uri : null;
}
