/*
 * Runs the read hook inside small components and judges it by the text they render and by how
 * often the reader was called. The first tests count reads around writes to a store made anew for
 * each test. The later ones drive the reader themselves, holding its promises open or making it
 * throw, to fix the order in which reads start and end.
 */
import '@test/preloadViews';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pose } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';
import { CitiesModel } from '@/models';
import { poseTable } from '@/database/tables';

import { READS_ONCE, useStoreRead } from './useStoreRead';

let env: TestStore;
beforeEach(() => {
  env = useTestStore();
});
afterEach(() => env.dispose());

/**
 * Shared by the whole module and not reset between tests, so a test that counts must set it to
 * zero before it renders.
 */
const reads = { count: 0 };

function PoseCount() {
  const read = useStoreRead(
    async () => {
      reads.count += 1;
      return env.store.sortImagesAccordingCat(1, 'Rome');
    },
    [],
    [poseTable.name],
  );
  // Shows 'waiting' only before the first read has ended; during a later read the previous number
  // stays on screen.
  return <Text testID="count">{read.waiting && !read.done ? 'waiting' : String(read.data?.length ?? 'none')}</Text>;
}

describe('useStoreRead', () => {
  it('reads once when shown and once more after each write of a table it watches', async () => {
    reads.count = 0;
    await render(<PoseCount />);
    await waitFor(() => expect(screen.getByTestId('count')).toHaveTextContent('0'));
    expect(reads.count).toBe(1);

    // Both poses go in with one call, and the count below expects one further read for it, not one
    // for each pose.
    await act(() => env.store.insertPoses([pose(1, { city: 'Rome' }), pose(2, { city: 'Rome' })]));
    await waitFor(() => expect(screen.getByTestId('count')).toHaveTextContent('2'));
    expect(reads.count).toBe(2);

    // A table it does not watch changes nothing.
    await act(() => env.store.addCities(new CitiesModel({ cityId: 1, cityName: 'Rome' })));
    // A read that must not happen cannot be waited for: waitFor would pass at once on the
    // unchanged count. The pause gives an unwanted read time to start before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads.count).toBe(2);
  });

  it('refuses a reader that names no table, and lets one that reads once on purpose ignore writes', async () => {
    function Forgetful() {
      useStoreRead(async () => null, [], []);
      return null;
    }
    // React logs an error thrown while rendering; the silent mock keeps this expected one out of
    // the test output until it is restored below.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Forgetful />)).rejects.toThrow(/name the tables/);
    jest.mocked(console.error).mockRestore();

    reads.count = 0;
    function Once() {
      const read = useStoreRead(
        async () => {
          reads.count += 1;
          return env.store.sortImagesAccordingCat(1, 'Rome');
        },
        [],
        READS_ONCE,
      );
      return <Text testID="once">{String(read.data?.length ?? 'none')}</Text>;
    }
    await render(<Once />);
    await waitFor(() => expect(screen.getByTestId('once')).toHaveTextContent('0'));
    await act(() => env.store.insertPoses([pose(1, { city: 'Rome' })]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads.count).toBe(1);
  });

  it('keeps the newest read when an older one ends after it', async () => {
    // Each read leaves its resolver here in starting order, so the test decides which one ends
    // first.
    const answers: ((value: string[]) => void)[] = [];
    function Latest({ tick }: { tick: number }) {
      const read = useStoreRead(() => new Promise<string[]>((resolve) => answers.push(resolve)), [tick], READS_ONCE);
      return <Text testID="latest">{read.data?.join(',') ?? 'none'}</Text>;
    }
    const { rerender } = await render(<Latest tick={1} />);
    await rerender(<Latest tick={2} />);
    expect(answers).toHaveLength(2);
    // The second read, numbered 2 by the hook, ends first and is shown. When read 1 ends
    // afterwards its number no longer equals the current 2, so its result is dropped.
    answers[1](['new']);
    await waitFor(() => expect(screen.getByTestId('latest')).toHaveTextContent('new'));
    answers[0](['old']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getByTestId('latest')).toHaveTextContent('new');
  });

  it('records a failure, and keeps it on show while the next read runs', async () => {
    let fail = true;
    // Collects the view of every render, because the state between two reads may already be gone
    // when waitFor looks at the screen.
    const views: string[] = [];
    function Failing({ tick }: { tick: number }) {
      const read = useStoreRead(
        async () => {
          if (fail) throw new Error('disk');
          return ['ok'];
        },
        [tick],
        READS_ONCE,
      );
      const view = `${read.waiting ? 'waiting' : 'ended'}/${read.error ? 'error' : 'none'}/${read.data?.length ?? '-'}`;
      views.push(view);
      return <Text testID="failing">{view}</Text>;
    }
    const { rerender } = await render(<Failing tick={1} />);
    await waitFor(() => expect(screen.getByTestId('failing')).toHaveTextContent('ended/error/-'));
    // Must change before the rerender, since the new tick starts the next read, which looks at
    // this flag straight away.
    fail = false;
    await rerender(<Failing tick={2} />);
    await waitFor(() => expect(screen.getByTestId('failing')).toHaveTextContent('ended/none/1'));
    // The very first read renders 'waiting/none/-', so this entry can come only from the second
    // read running with the first one's error still kept.
    expect(views).toContain('waiting/error/-');
  });
});
