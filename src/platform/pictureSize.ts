export interface PictureSize {
  width: number;
  height: number;
}

/** The size of a picture scaled down to fit within `limit`, keeping its proportions; one that fits stays. */
export function fitWithin(size: PictureSize, limit: PictureSize): PictureSize {
  const scale = Math.min(1, limit.width / size.width, limit.height / size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.min(limit.width, Math.round(size.width * scale)),
    height: Math.min(limit.height, Math.round(size.height * scale)),
  };
}
