import { File } from 'expo-file-system';

import type { ImageManipulator } from '../imageManipulator';
import { manipulate } from './imageManipulatorExpo';

export function createImageManipulator(): ImageManipulator {
  return {
    async transform(uri, steps, output) {
      const saved = await manipulate(uri, steps, output);
      // The library writes its result to the cache; the caller gets the bytes and the file goes.
      const file = new File(saved.uri);
      try {
        return { bytes: await file.bytes(), width: saved.width, height: saved.height };
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}
