import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { sqlite, type StoreHolding } from '@/platform/sqlite';

import { MyButton } from './MyButton';
import { myTextWidget } from './MyText';

export const ELSEWHERE_TITLE = 'Open in another tab';
export const ELSEWHERE_MESSAGE =
  'Framory is open in another tab, which keeps the catalogue. Use it here, and the other tab lets it go.';
export const USE_HERE_LABEL = 'Use it here';

const alwaysHere = () => 'here' as StoreHolding;
const noChanges = () => () => undefined;

/** Whether this page holds the store; where pages never share it, always. */
export function useStoreHolding(): StoreHolding {
  const sharing = sqlite().sharing;
  return useSyncExternalStore(sharing?.subscribe ?? noChanges, sharing?.state ?? alwaysHere);
}

/**
 * Over every page while another page of the app keeps the store: the screens below wait for it rather than
 * fail, and this says why, with the one way on.
 */
export function StoreElsewhere() {
  const holding = useStoreHolding();
  if (holding !== 'elsewhere') return null;
  return (
    <View style={styles.mask}>
      <View testID="store-elsewhere" accessibilityRole="alert" style={styles.dialog}>
        {myTextWidget(ELSEWHERE_TITLE, 18, colors.black, 700, 'left', 'store-elsewhere-title')}
        {myTextWidget(ELSEWHERE_MESSAGE, 15, '#333333', 400, 'left', 'store-elsewhere-message')}
        <MyButton
          testID="store-elsewhere-use-here"
          label={USE_HERE_LABEL}
          backgroundColor={colors.accent}
          pressColor={colors.pressRounded}
          onPress={() => sqlite().sharing?.takeOver()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { width: '100%', maxWidth: 340, gap: 14, padding: 22, borderRadius: 14, backgroundColor: colors.white },
});
