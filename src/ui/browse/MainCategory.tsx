/*
 * Shows the stored categories as a grid three tiles wide and lets the user refresh them. A store
 * read supplies the categories and decides between the grid and a load view; its `reload` is also
 * handed to the refresh hook, which uses it for the read that follows a download. The pull gesture
 * and the button in the app bar share that hook's handler and state. A tap is first turned into an
 * action from the category's name and then carried out with the navigation.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { serverPictureUrl } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { catalogueLists } from '@/database/catalogue';
import { CATALOGUE_KINDS, type StaticListModel } from '@/models';
import { useScreenSize } from '@/util/ScreenSizeResponsive';
import { LoadStateView } from '@/widgets/LoadStateView';
import { myTextWidget } from '@/widgets/MyText';
import { NetworkImage } from '@/widgets/NetworkImage';
import { useStoreRead } from '@/widgets/useStoreRead';

import { useCategoryRefresh } from './categoryRefresh';
import { categoryTapAction } from './categoryTaps';
import { categoryHomeView } from './loadViews';
import { RefreshButton } from './RefreshButton';
import { runCategoryTap } from './runCategoryTap';
import type { ScreenProps } from '../navigation/routeParams';

/**
 * The table whose writes make the page read again; kept outside the component, so each render
 * passes the same array.
 */
const CATEGORY_TABLES = [CATALOGUE_KINDS.mainCat.table];
const COLUMNS = 3;
const GAP = 1;

/**
 * The width alone sets the size: the height is 1.5 times it, so a tile 120 wide is 180 high.
 */
interface CategoryTileProps {
  category: StaticListModel;
  width: number;
  onPress: () => void;
}

/** A category: its picture over its name, on the accent colour, two corners rounded. */
function CategoryTile({ category, width, onPress }: CategoryTileProps) {
  // A category without a name still gets a tile, with an empty label.
  const name = category.poseCategoryName ?? '';
  return (
    <Pressable
      testID={`category-tile-${name}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { width, height: width * 1.5 }, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <NetworkImage url={serverPictureUrl(category.imageUrl ?? '')} height={Infinity} width={Infinity} />
      </View>
      <View style={styles.name}>{myTextWidget(name, 16, colors.white, 700, 'center')}</View>
    </Pressable>
  );
}

/** The category home: the catalogue's categories, each opening a way to browse it; a pull downloads anew. */
export function MainCategory({ navigation }: ScreenProps<'MainCategory'>) {
  // Read again as the categories are written, so that a home opened during the first download fills itself;
  // the refresh's own read 5 seconds after a pull then finds them shown.
  const read = useStoreRead(() => catalogueLists.mainCategories(), [], CATEGORY_TABLES);
  const { refreshing, _onRefresh } = useCategoryRefresh(read.reload);
  const screenSize = useScreenSize();
  // The screen's width serves for the first render, until the layout reports the page's own. With
  // 360 the tile width is (360 - 2) / 3 = 119.333…, cut to 119.33; three tiles and two gaps then
  // take 359.99.
  const [width, setWidth] = useState(screenSize.width);
  const view = categoryHomeView(read);
  // A hair under a third, so that three tiles always fit a row whatever the rounding.
  const tileWidth = Math.max(0, Math.floor(((width - (COLUMNS - 1) * GAP) / COLUMNS) * 100) / 100);

  // The button lives in the navigator's bar, outside this component's output, so it has to be set
  // again whenever `refreshing` or the handler changes; otherwise it would keep showing the old
  // state.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RefreshButton refreshing={refreshing} onPress={() => void _onRefresh()} />,
    });
  }, [navigation, refreshing, _onRefresh]);

  // The scroll view wraps the load view as well as the grid, so an empty or failed page can still
  // be pulled. The index in each key keeps keys distinct even if two categories share an id.
  return (
    <View testID="MainCategory" style={styles.page} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        testID="category-page"
        contentContainerStyle={view === 'list' ? undefined : styles.centred}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void _onRefresh()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        {view === 'list' ? (
          <View style={styles.grid}>
            {(read.data ?? []).map((category, index) => (
              <CategoryTile
                key={`${category.poseCategoryId}-${index}`}
                category={category}
                width={tileWidth}
                onPress={() => void runCategoryTap(categoryTapAction(category.poseCategoryName), navigation)}
              />
            ))}
          </View>
        ) : (
          <LoadStateView view={view} sidePadding={20} kind="catalogue" onReadAgain={read.reload} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The grid must use the same `GAP` that the tile width subtracts; a wider one would push the third
 * tile onto the next row. `centred` lets the load view fill the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    backgroundColor: colors.accent,
    borderTopRightRadius: 30,
    borderBottomLeftRadius: 30,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { flex: 1, overflow: 'hidden' },
  name: { paddingVertical: 8, paddingHorizontal: 4 },
});
