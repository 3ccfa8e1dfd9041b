import { settingsFingerprint } from './exportWeb';

describe('the settings fingerprint of a web build', () => {
  const base = { FRAMORY_API_URL: 'http://127.0.0.1:8787', PATH: '/usr/bin' };

  it.each([
    ['another server address', { ...base, FRAMORY_API_URL: 'http://127.0.0.1:9999' }, '{}'],
    ['a setting added', { ...base, FRAMORY_TEST_HOOKS: '1' }, '{}'],
    ['other local settings', base, '{"apiKey":"other"}'],
  ])('changes with %s', (_, env, local) => {
    expect(settingsFingerprint(env, local)).not.toBe(settingsFingerprint(base, '{}'));
  });

  it('stays the same for variables that are not settings, in any order', () => {
    const reordered = { PATH: '/other', HOME: '/root', FRAMORY_API_URL: 'http://127.0.0.1:8787' };
    expect(settingsFingerprint(reordered, '{}')).toBe(settingsFingerprint(base, '{}'));
  });
});
