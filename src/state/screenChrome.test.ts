import { act, renderHook } from '@testing-library/react-native';

import { APP_BAR_CHROME, claimScreenChrome, releaseScreenChrome, useScreenChrome } from './screenChrome';

const CAMERA = { top: 120, bottom: 120, right: 75 };

describe('the edges the floating bars keep clear of', () => {
  it("follow the page that claimed them last, and a page going away does not take another's", async () => {
    const first = {};
    const second = {};
    const { result } = await renderHook(() => useScreenChrome());
    expect(result.current).toEqual(APP_BAR_CHROME);
    await act(async () => claimScreenChrome(first, CAMERA));
    expect(result.current).toEqual(CAMERA);
    // A new camera screen replaces the old one: the old one's going must not clear the new one's edges.
    await act(async () => claimScreenChrome(second, CAMERA));
    await act(async () => releaseScreenChrome(first));
    expect(result.current).toEqual(CAMERA);
    await act(async () => releaseScreenChrome(second));
    expect(result.current).toEqual(APP_BAR_CHROME);
  });
});
