import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import type { EncodeOptions, ImageStep } from '../imageManipulator';

/** Runs the steps with expo-image-manipulator and saves the result; the platforms differ in reading it back. */
export async function manipulate(uri: string, steps: readonly ImageStep[], output: EncodeOptions) {
  const context = ImageManipulator.manipulate(uri);
  for (const step of steps) {
    if ('crop' in step) {
      const { x, y, width, height } = step.crop;
      context.crop({ originX: x, originY: y, width, height });
    } else {
      context.resize(step.resize);
    }
  }
  const image = await context.renderAsync();
  try {
    const saved: ImageResult = await image.saveAsync({
      format: output.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: output.quality,
    });
    return saved;
  } finally {
    context.release();
    image.release();
  }
}
