/*
 * Passes an `Error`, a string and `undefined` through `reportFailure`: the console line has the
 * message alone, while the crash report of an `Error` also keeps its type name.
 */
import { installFakePlatform } from '@test/fakePlatform';

import { errorMessage, reportFailure } from './errors';

describe('reportFailure', () => {
  it.each([
    ['an Error', new TypeError('offline'), 'offline', 'TypeError: offline'],
    ['a thrown text', 'quota exceeded', 'quota exceeded', 'quota exceeded'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('logs the context and the message of %s and keeps it as a non-fatal report', (_, error, message, reported) => {
    // Installed before the call, because `reportFailure` looks up the crash reporter when it runs.
    const fakes = installFakePlatform();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    reportFailure('error', error);

    expect(errorMessage(error)).toBe(message);
    expect(logged.mock.calls).toEqual([['error', message]]);
    expect(fakes.crashReporter.reports()).toEqual([
      expect.objectContaining({ context: 'error', message: reported, fatal: false }),
    ]);
    logged.mockRestore();
  });
});
