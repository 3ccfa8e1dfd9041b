import { useCallback, useState } from 'react';

import { gallery } from '@/platform/gallery';
import { usePhotoPaths } from '@/state/photoPaths';
import { showSnackbar } from '@/state/snackbar';
import { reportFailure } from '@/util/errors';

import { GALLERY_LIMIT } from './cameraActions';
import { ownPictureSketch } from './sketchPicture';
import type { ToolControl } from './tools';

/** What the see-through picture over the preview shows: the chosen catalogue sketch, the last photo, a gallery picture. */
export type GhostKind = 'sketch' | 'lastShot' | 'gallery';

const ORDER: readonly GhostKind[] = ['sketch', 'lastShot', 'gallery'];
const LABEL: Record<GhostKind, string> = {
  sketch: 'Overlay: the catalogue pose',
  lastShot: 'Overlay: the last photo',
  gallery: 'Overlay: pick a gallery picture',
};
// Each badge is a word of its control's name, so that what is seen is also what is heard.
const BADGE: Record<GhostKind, string> = { sketch: 'pose', lastShot: 'last', gallery: 'pick' };

/** The next kind after `kind` that has a picture to show (the gallery always may: it asks for one). */
export function nextGhost(kind: GhostKind, has: { sketch: boolean; lastShot: boolean }): GhostKind {
  for (let step = 1; step <= ORDER.length; step += 1) {
    const next = ORDER[(ORDER.indexOf(kind) + step) % ORDER.length];
    if (next === 'gallery' || has[next as 'sketch' | 'lastShot']) return next;
  }
  return kind;
}

/** What the camera says when the own picture it shows over the preview can no longer be read. */
export function unreadableSentence(kind: 'lastShot' | 'gallery', hasSketch: boolean): string {
  const what = kind === 'lastShot' ? 'The last photo' : 'The gallery picture';
  return `${what} is no longer on this device. ${hasSketch ? 'The overlay shows the catalogue pose again.' : 'The overlay is off.'}`;
}

/**
 * The overlay's source and the control that switches it: the catalogue sketch, the last photo taken (to repeat
 * a shot) or a picture picked from the gallery. The overlay's tools work on whichever is shown.
 */
export function useGhostSource(catalogueSketch: string | undefined) {
  const lastShot = usePhotoPaths((paths) => paths.capturedImagePath);
  const [kind, setKind] = useState<GhostKind>('sketch');
  const [picked, setPicked] = useState<string | null>(null);
  // A picture of the user's own that could not be read (a photo in a cleared cache, a picture since deleted) is
  // offered no more: the control would only lead back to the same failure.
  const [lost, setLost] = useState<string | null>(null);
  const lastShotThere = !!lastShot && lastShot !== lost;

  const source =
    kind === 'lastShot' && lastShotThere
      ? ownPictureSketch(lastShot)
      : kind === 'gallery' && picked
        ? ownPictureSketch(picked)
        : catalogueSketch;
  const shown: GhostKind = source === catalogueSketch ? 'sketch' : kind;

  const onPress = useCallback(() => {
    const next = nextGhost(shown, { sketch: catalogueSketch !== undefined, lastShot: lastShotThere });
    if (next !== 'gallery') {
      setKind(next);
      return;
    }
    gallery()
      .pickPicture(GALLERY_LIMIT)
      .then(
        (picture) => {
          if (!picture) return;
          setPicked(picture.path);
          setKind('gallery');
        },
        (error: unknown) => reportFailure('Gallery pick failed', error),
      );
  }, [shown, catalogueSketch, lastShotThere]);

  const control: ToolControl = {
    testID: 'camera-ghost-button',
    icon: shown === 'sketch' ? 'accessibility-new' : shown === 'lastShot' ? 'history' : 'photo-library',
    label: LABEL[shown],
    badge: BADGE[shown],
    active: source !== undefined,
    onPress,
  };
  /** Back to the catalogue sketch (which may be none). */
  const showSketch = useCallback(() => setKind('sketch'), []);
  /** The own picture on show cannot be read: back to the catalogue sketch, saying so. */
  const onUnreadable = useCallback(() => {
    if (shown === 'sketch') return;
    setLost(shown === 'lastShot' ? (lastShot ?? null) : picked);
    if (shown === 'gallery') setPicked(null);
    setKind('sketch');
    showSnackbar({
      message: unreadableSentence(shown, catalogueSketch !== undefined),
      position: 'bottom',
      durationMs: 4000,
    });
  }, [shown, lastShot, picked, catalogueSketch]);
  return { source, kind: shown, own: shown !== 'sketch', control, showSketch, onUnreadable };
}
