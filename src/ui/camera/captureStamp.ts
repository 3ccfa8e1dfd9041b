const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * The local time of a capture as "YYYY-MM-DD HH:MM:SS.mmm", followed by three digits of microseconds when
 * there are any. A JavaScript Date has none, so a stamp taken from the clock alone never shows them.
 */
export function captureStamp(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const stamp = `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? stamp : stamp + pad(microseconds, 3);
}
