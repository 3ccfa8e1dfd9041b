/*
 * Checks which view the pose strip shows for each state of its read.
 */
import { poseStripView } from './poseStripView';

const failure = new Error('disk I/O error');

describe('the pose strip view', () => {
  // The two failure cases differ just in `waiting`: the recorded error shows as "failed" while a
  // new read runs, and as "no data" once reading has ended. A list already read stays on show
  // during a new read.
  it.each([
    ['a list', { waiting: false, done: true, data: [1], error: undefined }, 'list'],
    ['an empty list, with no animation', { waiting: false, done: true, data: [], error: undefined }, 'list'],
    ['the first read under way', { waiting: true, done: false, data: null, error: undefined }, 'loading'],
    ['a read that failed', { waiting: false, done: true, data: null, error: failure }, 'noData'],
    ['a new read after a failure', { waiting: true, done: true, data: null, error: failure }, 'failed'],
    ['a new read after a list', { waiting: true, done: true, data: [1], error: undefined }, 'list'],
  ] as const)('%s', (_case, snapshot, view) => {
    expect(poseStripView(snapshot)).toBe(view);
  });
});
