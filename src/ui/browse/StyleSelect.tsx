/*
 * Reads the styles from the store and draws them as square cards in a wrapping row, or a
 * load-state view when there is no list to draw. The cards are sized from the measured width of
 * the page. A tap records the style in the app-wide values and then opens the pose grid with the
 * same name as a route param.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { serverPictureUrl } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { catalogueLists } from '@/database/catalogue';
import { STYLE_TABLE } from '@/database/optionReaders';
import type { StyleSelectModel } from '@/models';
import { ScreenSizeResponsive, useScreenSize } from '@/util/ScreenSizeResponsive';
import { LoadStateView } from '@/widgets/LoadStateView';
import { myTextWidget } from '@/widgets/MyText';
import { NetworkImage } from '@/widgets/NetworkImage';
import { useStoreRead } from '@/widgets/useStoreRead';

import { chooseStyle } from './choices';
import { optionListView } from './loadViews';
import { DARK_GREY } from './labelColour';
import type { ScreenProps } from '../navigation/routeParams';

/**
 * Declared outside the component, so each render passes the same array.
 */
const STYLE_TABLES = [STYLE_TABLE];
const COLUMNS = 2;
const GAP = 20;
const PADDING = 10;

/** The style grid: two columns of style pictures; a tap makes the style the chosen one and opens its poses. */
export function StyleSelect({ navigation }: ScreenProps<'StyleSelect'>) {
  // The table name ties this read to the style table, and the empty dependency list says that it
  // depends on no prop or state.
  const read = useStoreRead(() => catalogueLists.styles(), [], STYLE_TABLES);
  const screen = useScreenSize();
  // The screen width is a first guess for the first render; onLayout then puts the page's real
  // width in its place.
  const [width, setWidth] = useState(screen.width);
  // An empty list is shown as "list", so a catalogue without styles gives an empty scroll area and
  // not the "no data" view.
  const view = optionListView(read);
  // Padding and gaps come off before the division, so a row fills the width exactly: at 390, (390
  // - 20 - 20) / 2 = 175, and 2 * 175 + 20 + 20 = 390. A width of 30 would give -5, which is
  // raised to 0.
  const cell = Math.max(0, (width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS);

  const choose = (style: StyleSelectModel) => {
    // Set before the push, so that the shared value already holds this style when the next screen
    // is built.
    chooseStyle(style.name);
    navigation.push('ImagesScreen', { style: style.name });
  };

  return (
    <View testID="StyleSelect" style={styles.page} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {view === 'list' ? (
        <ScrollView contentContainerStyle={styles.grid}>
          {(read.data ?? []).map((style, index) => (
            <Pressable
              key={index}
              testID={`style-${index}`}
              accessibilityRole="button"
              accessibilityLabel={style.name ?? ''}
              onPress={() => choose(style)}
              style={({ pressed }) => [styles.card, { width: cell, height: cell }, pressed && styles.pressed]}
            >
              <View style={styles.picture}>
                <NetworkImage
                  url={serverPictureUrl(style.image ?? '')}
                  height={ScreenSizeResponsive.screenWidth(screen)}
                  width={Infinity}
                />
              </View>
              <View style={styles.name}>{myTextWidget(style.name, 16, DARK_GREY, 700, 'center')}</View>
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <LoadStateView view={view} sidePadding={20} kind="catalogue" onReadAgain={read.reload} />
      )}
    </View>
  );
}

/**
 * The grid's gap and padding use the same constants as the cell calculation; changing them only
 * here would make two cards too wide for a row or leave space over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: PADDING },
  card: {
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { overflow: 'hidden' },
  name: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
});
