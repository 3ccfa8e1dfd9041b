import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { colors } from '@/constant/theme';

import { poseGridLayout, tilesInBand } from './poseGridLayout';

/** A pose tile's key in a grid: the pose's id, with its place in the list for a pose listed twice. */
export const poseKey = (pose: { poseId: number | null }, index: number) => `${pose.poseId}-${index}`;

interface PoseGridProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderTile: (item: T, index: number, size: number) => ReactNode;
  /** What the page shows above the grid; it scrolls with it. */
  header?: ReactNode;
  /** What the page shows instead of the grid, when it has nothing to lay out (a load state). */
  replacement?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * The staggered grid of every pose grid, as the page's one scrolling content. Only the tiles near the
 * visible part of the page are mounted, so a grid of thousands of poses keeps a few dozen views alive.
 */
export function PoseGrid<T>({
  items,
  keyOf,
  renderTile,
  header,
  replacement,
  refreshControl,
  testID,
}: PoseGridProps<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [viewport, setViewport] = useState(window.height);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The scroll offset, kept in steps of a quarter screen so that a scroll redraws the grid only now and then.
  const [band, setBand] = useState(0);

  const layout = useMemo(() => poseGridLayout(items.length, width), [items.length, width]);
  const step = Math.max(100, viewport / 4);
  const visible = useMemo(() => {
    const top = band * step - headerHeight;
    return tilesInBand(layout, top - viewport, top + 2 * viewport);
  }, [layout, band, step, headerHeight, viewport]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    setViewport(event.nativeEvent.layout.height);
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setBand(Math.floor(event.nativeEvent.contentOffset.y / step)),
    [step],
  );

  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      // A load state in place of the grid is centred in the room the page leaves it.
      contentContainerStyle={replacement != null ? styles.fill : undefined}
    >
      {header !== undefined && (
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
      )}
      {replacement ?? (
        <View style={{ height: layout.height }}>
          {visible.map((index) => {
            const tile = layout.tiles[index];
            const item = items[index];
            return (
              <View
                key={keyOf(item, index)}
                style={[styles.tile, { left: tile.x, top: tile.y, width: tile.size, height: tile.size }]}
              >
                {renderTile(item, index, tile.size)}
              </View>
            );
          })}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flexGrow: 1 },
  tile: { position: 'absolute' },
});
