/*
 * Offers sticker pictures in a grid and hands the chosen address, or null, to `onClose`. The
 * dialog does not hide itself; the parent has to stop rendering it. Tile size depends on the
 * measured width of the scroll area, so the first render has no tiles and the layout event brings
 * them in.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DIALOG_MARGIN, EditorDialog } from './EditorDialog';

interface SelectStickerImageDialogProps {
  stickerUrls: readonly string[];
  /** Called with the chosen sticker's address, or null for "Cancel". */
  onClose: (address: string | null) => void;
}

/** The stickers in a wrapping flow, four to a row, in a scrolling area half as tall as the dialog may be. */
export function SelectStickerImageDialog({ stickerUrls, onClose }: SelectStickerImageDialogProps) {
  const window = useWindowDimensions();
  // Zero means "not measured yet" and keeps the tiles out, so none is drawn without a size.
  const [contentWidth, setContentWidth] = useState(0);
  // In a window 800 high this is (800 - 48) / 2 = 376.
  const areaHeight = (window.height - 2 * DIALOG_MARGIN.vertical) / 2;
  // A width of 300 gives tiles of 75; their padding lies inside that, so four still fit in a row.
  const tile = contentWidth / 4;

  return (
    <EditorDialog
      testID="sticker-dialog"
      title="Select sticker"
      onRequestClose={() => onClose(null)}
      actions={[{ label: 'Cancel', onPress: () => onClose(null) }]}
    >
      <ScrollView
        testID="sticker-scroll"
        style={{ height: areaHeight }}
        onLayout={(e) => setContentWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.flow}>
          {tile > 0 &&
            stickerUrls.map((address, index) => (
              <Pressable
                key={address}
                testID={`sticker-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Sticker ${index + 1}`}
                onPress={() => onClose(address)}
                style={({ pressed }) => [{ width: tile, height: tile }, styles.tile, pressed && styles.pressed]}
              >
                <Image
                  source={{ uri: address }}
                  style={styles.picture}
                  contentFit="contain"
                  transition={150}
                  accessibilityLabel=""
                />
              </Pressable>
            ))}
        </View>
      </ScrollView>
    </EditorDialog>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { padding: 6, borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(64, 29, 176, 0.12)' },
  picture: { flex: 1 },
});
