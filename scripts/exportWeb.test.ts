/*
 * Covers the two pure helpers behind a web export, without running a build. The first group checks
 * that the fingerprint, which decides whether the cache is cleared, reacts to each input that
 * shapes the settings and ignores the rest. The second checks how the shell's variables and the
 * caller's are merged.
 */
import { exportEnvironment, settingsFingerprint } from './exportWeb';

describe('the settings fingerprint of a web build', () => {
  const base = { FRAMORY_API_URL: 'http://127.0.0.1:8787', PATH: '/usr/bin' };

  it.each([
    ['another server address', { ...base, FRAMORY_API_URL: 'http://127.0.0.1:9999' }, '{}', ''],
    ['a setting added', { ...base, FRAMORY_TEST_HOOKS: '1' }, '{}', ''],
    ['other local settings', base, '{"apiKey":"other"}', ''],
    // Metro keeps the old app config after an edit of app.config.ts as well as after a change of variables.
    ['an edited app config', base, '{}', "name: 'Framory Beta'"],
  ])('changes with %s', (_, env, local, sources) => {
    // Each case alters one input against the same base, so a failure names the input that the hash
    // ignores.
    expect(settingsFingerprint(env, local, sources)).not.toBe(settingsFingerprint(base, '{}', ''));
  });

  it('stays the same for variables that are not settings, in any order', () => {
    // PATH differs, HOME is new and the order has changed, yet the only FRAMORY_ variable is the
    // same.
    const reordered = { PATH: '/other', HOME: '/root', FRAMORY_API_URL: 'http://127.0.0.1:8787' };
    expect(settingsFingerprint(reordered, '{}')).toBe(settingsFingerprint(base, '{}'));
  });
});

describe('the environment of an export', () => {
  it.each([
    ['left in the shell is dropped', { FRAMORY_TEST_HOOKS: '1' }, {}, undefined],
    ['asked for by the caller is kept', {}, { FRAMORY_TEST_HOOKS: '1' }, '1'],
  ])('test hooks %s', (_, shell, extra, expected) => {
    const env = exportEnvironment({ PATH: '/usr/bin', ...shell }, extra);
    expect(env.FRAMORY_TEST_HOOKS).toBe(expected);
    expect(env.PATH).toBe('/usr/bin');
  });

  it('puts the caller’s settings over the shell’s', () => {
    const env = exportEnvironment({ FRAMORY_API_URL: 'http://127.0.0.1:1' }, { FRAMORY_API_URL: 'https://a.test' });
    expect(env.FRAMORY_API_URL).toBe('https://a.test');
  });
});
