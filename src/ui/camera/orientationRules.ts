import { Secrets } from '@/state/sharedValues';
import { orientation, type Orientation } from '@/platform/orientation';
import { reportFailure } from '@/util/errors';

const ALL_FOUR: readonly Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

function allow(orientations: readonly Orientation[]): void {
  orientation()
    .setAllowedOrientations(orientations)
    .catch((error: unknown) => reportFailure('Orientation lock failed', error));
}

/** A vertical sketch lets the device turn every way; a horizontal or unmeasured one leaves the lock as it is. */
export function setOriebtation(): void {
  if (Secrets.imageIsHorizintal === false) allow(ALL_FOUR);
}

/** What a camera screen leaves behind when it goes: every orientation allowed. */
export function allowAllOrientations(): void {
  allow(ALL_FOUR);
}
