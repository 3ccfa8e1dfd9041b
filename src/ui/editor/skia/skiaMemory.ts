import {
  Skia,
  type SkCanvas,
  type SkPath,
  type SkPathBuilder,
  type SkPicture,
  type SkRect,
} from '@shopify/react-native-skia';

// In the browser Skia's objects live in CanvasKit's own memory, which no garbage collector frees: whatever is
// made for one drawing is freed right after it. Phones free them either way.

/** Runs `draw` with `value`, then frees the value. */
export function using<T extends { dispose(): void }, R>(value: T, draw: (value: T) => R): R {
  try {
    return draw(value);
  } finally {
    value.dispose();
  }
}

/** A path made by `make`; the builder is freed, the path is the caller's to free. */
export function buildPath(make: (builder: SkPathBuilder) => void): SkPath {
  return using(Skia.PathBuilder.Make(), (builder) => {
    make(builder);
    return builder.build();
  });
}

/** A picture of what `draw` draws within `bounds`; the recorder is freed, the picture is the caller's to free. */
export function recordPicture(draw: (canvas: SkCanvas) => void, bounds: SkRect): SkPicture {
  return using(Skia.PictureRecorder(), (recorder) => {
    draw(recorder.beginRecording(bounds));
    return recorder.finishRecordingAsPicture();
  });
}
