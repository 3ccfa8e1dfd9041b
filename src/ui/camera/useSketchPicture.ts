/*
 * Resolves a sketch's path to a displayable address and size, and reports loading, failure or
 * success as one state. A result is stored with the path it belongs to, and closing the effect
 * drops late answers.
 */
import { useEffect, useState } from 'react';

import { files } from '@/platform/files';
import { reportFailure } from '@/util/errors';

import { sketchPicture, type PictureSize } from './sketchPicture';

export type ShownSketch =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; uri: string; size: PictureSize };

/** The sketch picture at `path` as the screen shows it: its address among the app's files and its size. */
export function useSketchPicture(path: string): ShownSketch {
  const [shown, setShown] = useState<{ path: string; sketch: ShownSketch } | null>(null);
  useEffect(() => {
    let gone = false;
    sketchPicture(path)
      .then(async (picture) => ({ uri: await files().displayUri(picture.file), size: picture.size }))
      .then(
        ({ uri, size }) => {
          if (!gone) setShown({ path, sketch: { state: 'ready', uri, size } });
        },
        (error: unknown) => {
          reportFailure('Sketch picture failed', error);
          if (!gone) setShown({ path, sketch: { state: 'failed' } });
        },
      );
    return () => {
      gone = true;
    };
  }, [path]);
  // After `path` changes, the old sketch is still in state for a render or more; comparing paths
  // shows "loading" instead of the wrong picture.
  return shown?.path === path ? shown.sketch : { state: 'loading' };
}
