/*
 * Pins the stamp's format. Each Date is built from local-time fields and read back with local
 * getters, so the expected text does not depend on the machine's time zone.
 */
import { captureStamp } from './captureStamp';

describe('the capture stamp', () => {
  it.each([
    ['shows microseconds that are not zero', new Date(2021, 6, 4, 15, 20, 31, 123), 456, '2021-07-04 15:20:31.123456'],
    ['leaves out zero microseconds', new Date(2021, 6, 4, 15, 20, 31, 123), 0, '2021-07-04 15:20:31.123'],
    ['pads every field', new Date(2024, 0, 2, 3, 4, 5, 6), 7, '2024-01-02 03:04:05.006007'],
    ['keeps a zero millisecond', new Date(2024, 11, 31, 23, 59, 59, 0), 0, '2024-12-31 23:59:59.000'],
  ])('%s', (_case, date, microseconds, stamp) => {
    expect(captureStamp(date, microseconds)).toBe(stamp);
  });

  it('uses the local time and never shows microseconds for a date alone', () => {
    // Months count from 0, so 2 is March.
    const date = new Date(2023, 2, 9, 8, 7, 6, 5);
    expect(captureStamp(date)).toBe('2023-03-09 08:07:06.005');
  });
});
