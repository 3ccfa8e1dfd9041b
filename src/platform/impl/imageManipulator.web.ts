import type { ImageManipulator } from '../imageManipulator';
import { manipulate } from './imageManipulatorExpo';

export function createImageManipulator(): ImageManipulator {
  return {
    async transform(uri, steps, output) {
      const saved = await manipulate(uri, steps, output);
      // The browser's result is a blob address: its bytes are read back directly.
      try {
        const bytes = new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
        return { bytes, width: saved.width, height: saved.height };
      } finally {
        URL.revokeObjectURL(saved.uri);
      }
    },
  };
}
