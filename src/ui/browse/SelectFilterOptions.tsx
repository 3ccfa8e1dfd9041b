/*
 * Lays the fixed menu entries out in the pose grid and turns a tap on one into a page above the
 * menu. An entry's name is the thread through it all: it keys the tile, labels it and looks up the
 * target, which openTarget pushes if the stack has that screen. The pictures are bundled files
 * found by the entry's asset path.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import type { MenuEntry } from '@/models';
import { myTextWidget } from '@/widgets/MyText';
import { PoseGrid } from '@/widgets/PoseGrid';

import { MENU_ENTRIES, MENU_ROUTES, menuTapAction } from './featureMenu';
import { DARK_GREY } from './labelColour';
import { openTarget } from './openScreen';
import { preloadScreen } from '../navigation/lazyScreen';
import type { ScreenProps } from '../navigation/routeParams';

// The entries name their pictures by asset path; the bundler needs each one spelled out.
const MENU_PICTURES: Record<string, number> = {
  'assets/icons/1.png': require('../../../assets/icons/1.png'),
  'assets/instapics/lover.png': require('../../../assets/instapics/lover.png'),
  'assets/instapics/11.png': require('../../../assets/instapics/11.png'),
  'assets/icons/location.png': require('../../../assets/icons/location.png'),
  'assets/instapics/1.jpeg': require('../../../assets/instapics/1.jpeg'),
};

/**
 * The tile looks its picture up by the entry's path, so an entry with a new path also needs a line
 * in MENU_PICTURES; without one the source is undefined and the tile has just its name.
 */
function MenuTile({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  return (
    <Pressable
      testID={`menu-tile-${entry.name}`}
      accessibilityRole="button"
      accessibilityLabel={entry.name ?? ''}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <Image
          source={MENU_PICTURES[entry.image ?? '']}
          style={styles.image}
          contentFit="cover"
          accessibilityLabel=""
        />
      </View>
      {myTextWidget(entry.name, 16, DARK_GREY, 700, 'center')}
    </Pressable>
  );
}

/** The feature menu: five ways to browse, each opening its screen above the menu. */
export function SelectFilterOptions({ navigation }: ScreenProps<'selectFilterOptions'>) {
  // The screens the tiles open are fetched as the menu shows, so that a tap waits for no script.
  useEffect(() => void preloadScreen(...MENU_ROUTES), []);
  // The tap goes through two checks. A name without a target gives null and stops here; a target
  // whose screen is not registered is dropped inside openTarget. Either way the menu stays as it
  // is.
  const open = (entry: MenuEntry) => {
    const target = menuTapAction(entry.name);
    if (target) openTarget(navigation, target);
  };
  // Tiles take their places from the order of MENU_ENTRIES, and names serve as keys, so two
  // entries must not share a name.
  return (
    <View testID="selectFilterOptions" style={styles.page}>
      <PoseGrid
        testID="menu-grid"
        items={MENU_ENTRIES}
        keyOf={(entry) => entry.name ?? ''}
        renderTile={(entry) => <MenuTile entry={entry} onPress={() => open(entry)} />}
      />
    </View>
  );
}

/**
 * The flex values let card, picture box and image fill the cell the grid gives them, with the name
 * taking its own height below the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  card: {
    flex: 1,
    margin: 10,
    padding: 5,
    justifyContent: 'center',
    borderRadius: 15,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 7px 5px rgba(158, 158, 158, 0.5)',
  },
  pressed: { backgroundColor: colors.lightGrey },
  picture: { flex: 1, padding: 10 },
  image: { flex: 1, borderRadius: 15 },
});
