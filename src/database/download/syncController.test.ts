import { createSyncController } from './syncController';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the sync controller', () => {
  it('joins a run in flight instead of starting a second, and starts anew once it has ended', async () => {
    const runs: ReturnType<typeof deferred<string>>[] = [];
    const sync = createSyncController(() => {
      runs.push(deferred<string>());
      return runs[runs.length - 1].promise;
    });
    const first = sync.start();
    const second = sync.start();
    expect(second).toBe(first);
    expect(runs).toHaveLength(1);
    expect(sync.status.getState().state).toBe('running');

    runs[0].resolve('report 1');
    await expect(second).resolves.toBe('report 1');
    expect(sync.status.getState()).toMatchObject({ state: 'done', report: 'report 1' });

    const third = sync.start();
    expect(runs).toHaveLength(2);
    runs[1].resolve('report 2');
    await expect(third).resolves.toBe('report 2');
  });

  it('reports a failed run and lets the next start run again', async () => {
    let calls = 0;
    const sync = createSyncController(async () => {
      calls += 1;
      if (calls === 1) throw new Error('server down');
      return 'ok';
    });
    await expect(sync.start()).rejects.toThrow('server down');
    expect(sync.status.getState()).toMatchObject({ state: 'failed', error: 'server down' });
    await expect(sync.start()).resolves.toBe('ok');
    expect(calls).toBe(2);
  });
});
