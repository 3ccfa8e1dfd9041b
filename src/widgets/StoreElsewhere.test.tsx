/*
 * Checks that the notice shows while another page holds the store and at no other time, and that
 * its button asks for the store. Each test installs a sqlite service before rendering, because the
 * component reads `sharing` from it during render.
 */
import '@test/preloadViews';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sqlite, type StoreHolding } from '@/platform/sqlite';
import { createNodeSqlite } from '@test/sqliteNode';

import { ELSEWHERE_MESSAGE, StoreElsewhere, USE_HERE_LABEL } from './StoreElsewhere';

/** The Node service with the web's sharing, whose holding the test moves. */
function sharedStore(initial: StoreHolding) {
  let holding = initial;
  const listeners = new Set<() => void>();
  const takeOver = jest.fn();
  sqlite.install({
    ...createNodeSqlite(),
    sharing: {
      state: () => holding,
      subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
      takeOver,
    },
  });
  return {
    takeOver,
    // The holding changes before the listeners run, because useSyncExternalStore reads the state
    // again when it is told of a change. Running them inside act finishes the new render before
    // the test looks at the screen.
    async move(next: StoreHolding) {
      holding = next;
      await act(async () => listeners.forEach((listener) => listener()));
    },
  };
}

describe('StoreElsewhere', () => {
  it.each<StoreHolding>(['here', 'waiting'])('shows nothing while the store is %s', async (holding) => {
    sharedStore(holding);
    await render(<StoreElsewhere />);
    expect(screen.queryByTestId('store-elsewhere')).toBeNull();
  });

  it('says the app is open in another tab, asks that tab to let go when told, and goes once the store is here', async () => {
    const store = sharedStore('waiting');
    await render(<StoreElsewhere />);

    await store.move('elsewhere');
    expect(screen.getByTestId('store-elsewhere-message')).toHaveTextContent(ELSEWHERE_MESSAGE);
    await fireEvent.press(screen.getByRole('button', { name: USE_HERE_LABEL }));
    expect(store.takeOver).toHaveBeenCalledTimes(1);

    // The mocked `takeOver` only records its call, so the holding stays 'elsewhere' until this
    // move.
    await store.move('here');
    expect(screen.queryByTestId('store-elsewhere')).toBeNull();
  });

  it('shows nothing where pages never share the store', async () => {
    // With no `sharing` on the service, `useStoreHolding` falls back to a constant 'here'.
    sqlite.install(createNodeSqlite());
    await render(<StoreElsewhere />);
    expect(screen.queryByTestId('store-elsewhere')).toBeNull();
  });
});
