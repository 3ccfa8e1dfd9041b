import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Point } from './core/types';

// Phones have no wheel: two fingers zoom instead (see useWheelZoom.web.ts for the mouse).
export function useWheelZoom(_view: RefObject<View | null>, _onWheel: (point: Point, deltaY: number) => void): void {}
