import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Point } from './core/types';

/** The mouse wheel over the view zooms it around the pointer, instead of scrolling the page. */
export function useWheelZoom(view: RefObject<View | null>, onWheel: (point: Point, deltaY: number) => void): void {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      // Lines and pages scroll further than pixels; bring them to pixels.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.height : 1;
      handler.current({ x: event.clientX - box.left, y: event.clientY - box.top }, event.deltaY * unit);
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [view]);
}
