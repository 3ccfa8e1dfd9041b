/** What an empty page is about, which decides how it explains itself. */
export type EmptyKind =
  /** The page lists the catalogue itself (categories, option lists, provinces, the pose strip). */
  | 'catalogue'
  /** The poses of a choice or of the filters: the catalogue is there, nothing matches. */
  | 'choice'
  /** What lies near the device. */
  | 'near'
  /** The user's favourites, which do not come from the catalogue server. */
  | 'favourites';

/** Whether the device holds a catalogue: not known yet, none at all, or some poses. */
export type CatalogueHolding = 'unknown' | 'empty' | 'held';

/** The last download run: none this session, one under way, one that stored lists, one where every list failed. */
export type RunStanding = 'none' | 'running' | 'stored' | 'failed';

/** What a page can offer to do about its state. */
export type StateAction = 'readAgain' | 'download';

export interface StateWords {
  sentence: string;
  /** A second line: what the user can do where no button does it. */
  hint?: string;
  action?: { label: string; does: StateAction };
}

const NOTHING_HERE: Record<EmptyKind, StateWords> = {
  catalogue: {
    sentence: 'The catalogue has nothing to show here yet.',
    action: { label: 'Refresh the catalogue', does: 'download' },
  },
  choice: { sentence: 'No pose matches this choice.' },
  near: { sentence: 'No place with poses within 50 km of you.' },
  favourites: { sentence: 'No favourite poses yet.', hint: 'Tap the heart on a pose to keep it here' },
};

/**
 * The sentence (and the control, where something can be done) under a page's "no data" or "no internet"
 * stand-in. A page that is empty because the catalogue never arrived says so, apart from one where the
 * catalogue is there and nothing is near or nothing matches.
 */
export function stateWords(
  view: 'noData' | 'failed',
  kind: EmptyKind,
  holding: CatalogueHolding,
  run: RunStanding,
): StateWords {
  if (view === 'failed') {
    return {
      sentence: 'The catalogue on this device could not be read.',
      action: { label: 'Try again', does: 'readAgain' },
    };
  }
  if (kind === 'favourites' || holding !== 'empty') return NOTHING_HERE[kind];
  if (run === 'running') return { sentence: 'The catalogue is still downloading; this page fills in when it arrives.' };
  if (run === 'failed') {
    return {
      sentence: 'The catalogue could not be downloaded. Check the internet connection.',
      action: { label: 'Try again', does: 'download' },
    };
  }
  return {
    sentence: 'The catalogue has not been downloaded yet.',
    action: { label: 'Refresh the catalogue', does: 'download' },
  };
}

/** A run's standing from its steps: it failed when not one list arrived. */
export function runStanding(
  status:
    | { state: 'idle' }
    | { state: 'running' }
    | { state: 'failed' }
    | { state: 'done'; report: { steps: { ok: boolean }[] } },
): RunStanding {
  switch (status.state) {
    case 'idle':
      return 'none';
    case 'running':
      return 'running';
    case 'failed':
      return 'failed';
    case 'done':
      return status.report.steps.some((step) => step.ok) ? 'stored' : 'failed';
  }
}
