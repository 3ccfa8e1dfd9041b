import { SkiaPictureView, type SkPicture } from '@shopify/react-native-skia';
import { StyleSheet } from 'react-native';

import type { Rect } from '../core/geometry';

export interface PictureLayerProps<F> {
  picture: SkPicture;
  width: number;
  height: number;
  /** What the picture shows, handed to `changed` at the next drawing. */
  frame?: F;
  /** The part of the layer (view units) that differs from the previous frame; 'all' or nothing. */
  changed?: (previous: F | undefined, next: F) => Rect | 'all' | null;
}

/** One layer of the canvas: a recorded picture in the view's units, drawn by Skia on the device's GPU. */
export function PictureLayer<F>({ picture }: PictureLayerProps<F>) {
  return <SkiaPictureView picture={picture} pointerEvents="none" style={StyleSheet.absoluteFill} />;
}
