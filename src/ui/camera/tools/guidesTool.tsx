/*
 * Keeps which framing guide is chosen and turns that one value into a button and a drawing beneath
 * the sketch. The drawing also needs a live camera picture, while the button keeps its choice
 * without one.
 */
import { useCallback, useState } from 'react';

import { GuideOverlay } from '../GuideOverlay';
import { nextGuide, type GuideKind } from '../guides';
import type { ToolIcon } from '../ToolButton';
import type { CameraTool } from './cameraTool';

const ICON: Record<GuideKind, ToolIcon> = { off: 'grid-off', thirds: 'grid-on', golden: 'grid-on', crosshair: 'add' };
const BADGE: Record<GuideKind, string | undefined> = {
  off: undefined,
  thirds: '3×3',
  golden: 'φ',
  crosshair: undefined,
};
const LABEL: Record<GuideKind, string> = {
  off: 'Guides off',
  thirds: 'Guides: thirds',
  golden: 'Guides: golden ratio',
  crosshair: 'Guides: crosshair',
};

/** Framing guides over the preview: thirds, golden ratio, crosshair, or none. */
export const guidesTool: CameraTool = {
  key: 'guides',
  place: 'camera',
  useTool({ live }) {
    const [guide, setGuide] = useState<GuideKind>('off');
    // React hands `nextGuide` the current guide, so the callback reads no state of its own and
    // stays the same function between renders.
    const onPress = useCallback(() => setGuide(nextGuide), []);
    return {
      control: {
        testID: 'camera-guide-button',
        icon: ICON[guide],
        label: LABEL[guide],
        badge: BADGE[guide],
        active: guide !== 'off',
        onPress,
      },
      underSketch: live && guide !== 'off' ? <GuideOverlay kind={guide} /> : null,
    };
  },
};
