/*
 * Draws a crop box over a picture and turns drags on its handles into new boxes. The box is kept
 * by the parent in picture pixels: it is multiplied by `frame.scale` for drawing, and drag
 * distances are divided by it on the way back. Each move goes through `dragBox` to `onChange`, and
 * the result shows once the parent passes the new box down. Between touches nothing about the box
 * is stored here.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderHandlers } from 'react-native';

import { colors } from '@/constant/theme';

import { dragBox, type Box, type Handle, type Size } from './cropGeometry';

/** Touch room of a handle, and the smallest box a drag leaves, in screen units. */
const HIT = 44;
/**
 * A box this wide still leaves an edge strip of 48 - 44 = 4 units between its corner handles.
 */
const MIN_BOX = 48;
const ARM = 22;
const THICK = 4;
const SHADE = 'rgba(0, 0, 0, 0.6)';

interface CropBoxProps {
  picture: Size;
  /** Where the picture is drawn on the screen, and screen units per picture pixel. */
  frame: Box & { scale: number };
  /**
   * In picture pixels, unlike `frame`, whose position and size are in screen units.
   */
  box: Box;
  /**
   * Gets the whole new box on every move of a drag, not a difference from the last one.
   */
  onChange(box: Box, handle: Handle): void;
}

/** Drag handlers for one handle: the box when the drag began, moved by the drag converted to picture pixels. */
function useDrag(handle: Handle, props: CropBoxProps): GestureResponderHandlers {
  // The handlers are created once and would otherwise keep seeing the props of the first render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // `gesture.dx` and `dy` count from the start of the drag, so they must be added to the box of
  // that moment; added to the current box, the same distance would count again on each move.
  const start = useRef<Box | null>(null);
  // The state initialiser runs once, so a render in the middle of a drag keeps the same responder
  // and its gesture.
  const [handlers] = useState(
    // The responder reads the refs from touch events only, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand a running drag to another view that asks for it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          start.current = latest.current.box;
        },
        onPanResponderMove: (_event, gesture) => {
          const { box, frame, picture, onChange } = latest.current;
          const from = start.current ?? box;
          // At a scale of 0.5, a drag of 30 screen units moves 60 picture pixels and the smallest
          // side is 48 / 0.5 = 96 pixels.
          onChange(
            dragBox(from, handle, gesture.dx / frame.scale, gesture.dy / frame.scale, picture, MIN_BOX / frame.scale),
            handle,
          );
        },
        onPanResponderRelease: () => {
          start.current = null;
        },
      }).panHandlers,
  );
  return handlers;
}

/**
 * The touch square is centred on the corner at `x`, `y`; `right` and `down` tell which way the two
 * arms run, so that they point into the box.
 */
function Corner({
  handle,
  x,
  y,
  right,
  down,
  props,
}: {
  handle: Handle;
  x: number;
  y: number;
  right: boolean;
  down: boolean;
  props: CropBoxProps;
}) {
  const handlers = useDrag(handle, props);
  const c = HIT / 2;
  // With c = 22 the arm spans 20 to 42 when it runs right and 2 to 24 when it runs left; either
  // way it covers the upright arm at 20 to 24, closing the corner.
  const armLeft = right ? c - THICK / 2 : c + THICK / 2 - ARM;
  const armTop = down ? c - THICK / 2 : c + THICK / 2 - ARM;
  return (
    <View
      {...handlers}
      testID={`crop-handle-${handle}`}
      style={[styles.handle, { left: x - c, top: y - c, width: HIT, height: HIT }]}
    >
      <View style={[styles.mark, { left: armLeft, top: c - THICK / 2, width: ARM, height: THICK }]} />
      <View style={[styles.mark, { left: c - THICK / 2, top: armTop, width: THICK, height: ARM }]} />
    </View>
  );
}

function Edge({ handle, rect, props }: { handle: Handle; rect: Box; props: CropBoxProps }) {
  const handlers = useDrag(handle, props);
  const across = handle === 'top' || handle === 'bottom';
  return (
    <View
      {...handlers}
      testID={`crop-handle-${handle}`}
      style={[styles.handle, styles.center, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
    >
      <View
        style={[styles.mark, styles.edgeMark, across ? { width: 24, height: THICK } : { width: THICK, height: 24 }]}
      />
    </View>
  );
}

/** The crop box over the picture: shade outside it, a grid of thirds inside, handles on corners and edges. */
export function CropBox(props: CropBoxProps) {
  const { frame, box } = props;
  const inside = useDrag('inside', props);
  // With the frame at 10, a box at pixel 100 and a scale of 0.5, the left side is drawn at 60.
  const left = frame.x + box.x * frame.scale;
  const top = frame.y + box.y * frame.scale;
  const width = box.width * frame.scale;
  const height = box.height * frame.scale;
  const right = left + width;
  const bottom = top + height;
  // Half a handle is left free at each end for the corners: a width of 200 gives a strip of 156.
  // Boxes narrower than a handle get 0, not a negative size.
  const edgeWidth = Math.max(0, width - HIT);
  const edgeHeight = Math.max(0, height - HIT);
  // The upper and lower shades span the whole frame and the side ones only the box's height, so
  // the translucent pieces don't overlap and darken. Edges and corners come after the box and so
  // lie above it, taking the touches where they overlap.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        pointerEvents="none"
        style={[styles.shade, { left: frame.x, top: frame.y, width: frame.width, height: top - frame.y }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.shade,
          { left: frame.x, top: bottom, width: frame.width, height: frame.y + frame.height - bottom },
        ]}
      />
      <View pointerEvents="none" style={[styles.shade, { left: frame.x, top, width: left - frame.x, height }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { left: right, top, width: frame.x + frame.width - right, height }]}
      />
      <View {...inside} testID="crop-box" style={[styles.box, { left, top, width, height }]}>
        <View pointerEvents="none" style={[styles.gridLine, { left: width / 3, top: 0, bottom: 0, width: 1 }]} />
        <View pointerEvents="none" style={[styles.gridLine, { left: (2 * width) / 3, top: 0, bottom: 0, width: 1 }]} />
        <View pointerEvents="none" style={[styles.gridLine, { top: height / 3, left: 0, right: 0, height: 1 }]} />
        <View pointerEvents="none" style={[styles.gridLine, { top: (2 * height) / 3, left: 0, right: 0, height: 1 }]} />
      </View>
      <Edge handle="top" rect={{ x: left + HIT / 2, y: top - HIT / 2, width: edgeWidth, height: HIT }} props={props} />
      <Edge
        handle="bottom"
        rect={{ x: left + HIT / 2, y: bottom - HIT / 2, width: edgeWidth, height: HIT }}
        props={props}
      />
      <Edge
        handle="left"
        rect={{ x: left - HIT / 2, y: top + HIT / 2, width: HIT, height: edgeHeight }}
        props={props}
      />
      <Edge
        handle="right"
        rect={{ x: right - HIT / 2, y: top + HIT / 2, width: HIT, height: edgeHeight }}
        props={props}
      />
      <Corner handle="topLeft" x={left} y={top} right down props={props} />
      <Corner handle="topRight" x={right} y={top} right={false} down props={props} />
      <Corner handle="bottomLeft" x={left} y={bottom} right down={false} props={props} />
      <Corner handle="bottomRight" x={right} y={bottom} right={false} down={false} props={props} />
    </View>
  );
}

/**
 * `edgeMark` must follow `mark` in a style list: it overrides the absolute position, so the mark
 * is laid out in the middle by `center`.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: SHADE },
  box: { position: 'absolute', borderWidth: 1.5, borderColor: colors.white },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  handle: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', backgroundColor: colors.white, borderRadius: THICK / 2 },
  edgeMark: { position: 'relative' },
});
