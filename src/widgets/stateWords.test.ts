/*
 * Checks which words a page shows when it is empty or could not be read, and how a download run is
 * reduced to one standing. The two parts meet in the last input of the wording: the standing
 * matters there only for an empty catalogue on a page other than the favourites.
 */
import { runStanding, stateWords, type CatalogueHolding, type EmptyKind, type RunStanding } from './stateWords';

describe('stateWords', () => {
  // The tuple type ties each row to the unions the function takes, so a misspelt kind or standing
  // is a type error. Its last entry is the expected action, undefined where the page must offer no
  // button.
  it.each<[string, 'noData' | 'failed', EmptyKind, CatalogueHolding, RunStanding, string, string | undefined]>([
    ['a failed read offers to read again', 'failed', 'choice', 'held', 'stored', 'could not be read', 'readAgain'],
    [
      'no catalogue yet offers a download',
      'noData',
      'catalogue',
      'empty',
      'none',
      'not been downloaded yet',
      'download',
    ],
    [
      'a failed download offers to try again',
      'noData',
      'catalogue',
      'empty',
      'failed',
      'could not be downloaded',
      'download',
    ],
    ['a download under way offers nothing', 'noData', 'near', 'empty', 'running', 'still downloading', undefined],
    ['nothing near is not "not downloaded"', 'noData', 'near', 'held', 'stored', 'within 50 km', undefined],
    ['nothing matching is not "not downloaded"', 'noData', 'choice', 'held', 'failed', 'No pose matches', undefined],
    [
      'an empty grid with no catalogue says why',
      'noData',
      'choice',
      'empty',
      'none',
      'not been downloaded yet',
      'download',
    ],
    [
      'favourites never blame the catalogue',
      'noData',
      'favourites',
      'empty',
      'failed',
      'No favourite poses yet',
      undefined,
    ],
    [
      'while the holding is unknown, the page speaks for itself',
      'noData',
      'near',
      'unknown',
      'none',
      'within 50 km',
      undefined,
    ],
  ])('%s', (_case, view, kind, holding, run, sentence, action) => {
    const words = stateWords(view, kind, holding, run);
    // A fragment is enough here, so the words around it may change without breaking the row, while
    // the action below must match exactly.
    expect(words.sentence).toContain(sentence);
    expect(words.action?.does).toBe(action);
  });

  it('tells the favourites how to fill them', () => {
    expect(stateWords('noData', 'favourites', 'held', 'stored').hint).toBe('Tap the heart on a pose to keep it here');
  });
});

describe('runStanding', () => {
  // Builds a finished run with one step for each argument; done(false, true, false) has one
  // success among three, which is enough for 'stored'.
  const done = (...ok: boolean[]) => ({
    state: 'done' as const,
    report: { steps: ok.map((value) => ({ ok: value })) },
  });
  it.each<[string, Parameters<typeof runStanding>[0], RunStanding]>([
    ['before any run', { state: 'idle' }, 'none'],
    ['under way', { state: 'running' }, 'running'],
    ['one list arrived', done(false, true, false), 'stored'],
    ['not one list arrived', done(false, false), 'failed'],
    ['the run itself failed', { state: 'failed' }, 'failed'],
  ])('%s', (_case, status, expected) => {
    expect(runStanding(status)).toBe(expected);
  });
});
