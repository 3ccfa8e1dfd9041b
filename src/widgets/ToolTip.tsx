import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { rubik } from '@/constant/theme';

const LONG_PRESS_SHOW_MS = 1500;
const BUBBLE_WIDTH = 220;

/** Where the bubble goes from its control; near an edge of the screen, lined up with the control's start or end. */
export type TipSide = 'below' | 'above' | 'left' | 'below-start' | 'below-end' | 'above-start' | 'above-end';

/**
 * A control's name shown beside it: while the pointer is over it or the keyboard is on it (web), and for a
 * moment after a long press (phones), which then does not press it.
 */
export function useToolTip() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  const onLongPress = useCallback(() => {
    setShown(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), LONG_PRESS_SHOW_MS);
  }, []);
  return { shown, handlers: { onHoverIn: show, onHoverOut: hide, onFocus: show, onBlur: hide, onLongPress } };
}

interface ToolTipProps {
  label: string;
  shown: boolean;
  /** Where the bubble goes from the control. */
  side?: TipSide;
  /** The control's width and height, to centre the bubble on it. */
  anchor: number;
}

/** The bubble of `useToolTip`; assistive technology already has the control's name, so it is hidden from it. */
export function ToolTip({ label, shown, side = 'below', anchor }: ToolTipProps) {
  if (!shown) return null;
  const [edge, align = 'centre'] = side.split('-') as ['below' | 'above' | 'left', ('start' | 'end')?];
  const lineUp =
    align === 'start'
      ? { left: 0, alignItems: 'flex-start' as const }
      : align === 'end'
        ? { right: 0, alignItems: 'flex-end' as const }
        : { left: (anchor - BUBBLE_WIDTH) / 2, alignItems: 'center' as const };
  const place =
    edge === 'below'
      ? [lineUp, { top: anchor + 6 }]
      : edge === 'above'
        ? [lineUp, { bottom: anchor + 6 }]
        : [styles.beside, { right: anchor + 8, top: 0, height: anchor }];
  return (
    <View pointerEvents="none" aria-hidden style={[styles.layer, ...place]}>
      <View style={styles.bubble}>
        <Text style={styles.text} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', width: BUBBLE_WIDTH, zIndex: 10 },
  beside: { alignItems: 'flex-end', justifyContent: 'center' },
  bubble: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 6,
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
  },
  text: { ...rubik(500), fontSize: 12, color: '#FFFFFF' },
});

/** A control whose name also shows beside it on hover, focus or a long press. */
export function TippedButton({
  children,
  accessibilityLabel,
  tipSide = 'below',
  ...props
}: PressableProps & { accessibilityLabel: string; tipSide?: TipSide }) {
  const tip = useToolTip();
  const [size, setSize] = useState(44);
  return (
    <Pressable
      {...props}
      accessibilityLabel={accessibilityLabel}
      {...tip.handlers}
      onLayout={(event) => setSize(event.nativeEvent.layout.width)}
    >
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          <ToolTip label={accessibilityLabel} shown={tip.shown} side={tipSide} anchor={size} />
        </>
      )}
    </Pressable>
  );
}
