// The filter picker's drawing part, loaded with Skia (see PhotoFilterPicker.tsx).
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { files } from '@/platform/files';
import { reportFailure } from '@/util/errors';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';

import type { ScreenProps } from '../navigation/routeParams';
import { settlePageResult } from '../navigation/pageResult';
import {
  decodePicture,
  drawFiltered,
  drawPreviewStrip,
  filteredAtFullSize,
  filteredPhotoPng,
  pictureUri,
  type SkImage,
} from './filterRendering';
import { PHOTO_FILTERS } from './photoFilters';
import { Working } from './Working';

/**
 * The route's parameters lie flat beside navigation, because PhotoFilterPicker spreads them into
 * the props it hands on.
 */
export type FilterPickerBodyProps = ScreenProps<'PhotoFilterPicker'>['route']['params'] & {
  navigation: ScreenProps<'PhotoFilterPicker'>['navigation'];
};

/**
 * Side of a thumbnail in layout units. The strip's drawing size, its offsets and the styles all
 * build on it, so they stay in step when it changes.
 */
const THUMBNAIL = 72;
/**
 * Together with the time this makes each result folder's name unique, even for two results in the
 * same millisecond.
 */
let results = 0;

/**
 * The two strings are addresses for Image, while the picture is a live Skia object that has to be
 * disposed of by whoever holds it.
 */
interface Loaded {
  picture: SkImage;
  /** Every filter's preview side by side, in the list's order (see drawPreviewStrip). */
  strip: string;
  /** The picture unfiltered: the file itself. */
  unfiltered: string;
}

/** An address for `image`, which is disposed of once encoded. */
function shownOnce(image: SkImage, format: 'png' | 'jpeg'): string {
  // The finally clause releases the image even when encoding throws. Callers hand the image over
  // and must not touch it afterwards.
  try {
    return pictureUri(image, format);
  } finally {
    image.dispose();
  }
}

/**
 * Draws at the size of the picture the page works on, not at that of the full photo, which keeps a
 * first choice quick.
 */
const drawPreview = (picture: SkImage, index: number) =>
  shownOnce(
    drawFiltered(picture, PHOTO_FILTERS[index].matrix, { width: picture.width(), height: picture.height() }, 'fill'),
    'jpeg',
  );

/**
 * The caller becomes the owner of the returned picture; the strip's image is already released when
 * this resolves.
 */
async function loadPicture(path: string): Promise<Loaded> {
  // Both reads run side by side, and if either fails the whole load fails.
  const [bytes, unfiltered] = await Promise.all([files().readBytes(path), files().displayUri(path)]);
  const picture = decodePicture(bytes);
  // Thumbnail side in device pixels, with the density capped at 3: density 2 gives 144, 2.625
  // gives 189, and 3.5 gives 216 rather than 252. The cap bounds the size of the strip, which
  // holds one such square for every filter.
  const side = Math.round(THUMBNAIL * Math.min(3, PixelRatio.get()));
  const strip = drawPreviewStrip(
    picture,
    PHOTO_FILTERS.map((filter) => filter.matrix),
    side,
  );
  return { picture, strip: shownOnce(strip, 'jpeg'), unfiltered };
}

function ApplyButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="photo-filter-apply"
      accessibilityRole="button"
      accessibilityLabel="Apply filter"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.apply, (pressed || disabled) && styles.dimmed]}
    >
      <MaterialIcons name="check" size={26} color={colors.white} />
    </Pressable>
  );
}

export default function FilterPickerBody({
  requestId,
  imagePath,
  fileName,
  fullImagePath,
  navigation,
}: FilterPickerBodyProps) {
  // Null while loading, 'failed' when the picture could not be read or drawn, otherwise the loaded
  // picture.
  const [loaded, setLoaded] = useState<Loaded | 'failed' | null>(null);
  const [selected, setSelected] = useState(0);
  // Large previews by filter index. Index 0 is never added, since the file itself is shown for it.
  const [previews, setPreviews] = useState<Record<number, string>>({});
  const [applying, setApplying] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so that a load ending after the page has closed or the path has
    // changed sets no state.
    let current = true;
    loadPicture(imagePath).then(
      (picture) => current && setLoaded(picture),
      (error: unknown) => {
        reportFailure('The filter picker cannot read its picture', error);
        if (current) setLoaded('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [imagePath]);

  const picture = loaded && loaded !== 'failed' ? loaded.picture : null;
  // Releases the picture when it is replaced or the page goes away. Work that can outlive the page
  // must therefore not use it.
  useEffect(() => () => picture?.dispose(), [picture]);
  const size = useMemo(() => picture && { width: picture.width(), height: picture.height() }, [picture]);

  // Each filter's large preview is drawn when it is first chosen, then kept.
  const choose = (index: number) => {
    setSelected(index);
    // Skips the first filter, which shows the untouched file, and any filter whose preview is
    // already there.
    if (picture && index !== 0 && !previews[index]) {
      setPreviews((done) => ({ ...done, [index]: drawPreview(picture, index) }));
    }
  };

  const apply = useCallback(async () => {
    if (!picture || !size) return;
    // Read out here so that the later write keeps the filter chosen at the press.
    const matrix = PHOTO_FILTERS[selected].matrix;
    // Each result has a folder of its own, so the file keeps the preview's name and a new result is a new file.
    const path = `${files().temporaryDirectory()}/filtered/${Date.now()}-${++results}/${fileName}`;
    if (fullImagePath) {
      // The filter on the photo itself (decoded, drawn and encoded at many megapixels) takes a while: the preview
      // shows this page's filtered picture at once, and the photo's own file is made once that is on show.
      const shownMeanwhile = previews[selected] ?? drawPreview(picture, selected);
      // May run after this page has closed and its picture has been disposed of, so it reads the
      // photo's bytes again and uses only the path and the matrix. It catches nothing: a failure
      // reaches whoever calls it.
      const write = async () => {
        const png = filteredPhotoPng(await files().readBytes(fullImagePath), matrix);
        await files().writeBytes(path, png);
      };
      settlePageResult(requestId, { image_filtered: path, shownMeanwhile, write });
      navigation.goBack();
      return;
    }
    // Needed on this branch only, as the page stays open until the file is written; the branch
    // above leaves at once.
    setApplying(true);
    try {
      await files().writeBytes(path, filteredAtFullSize(picture, matrix, null));
      // No write goes along with this answer, because the file is already in place.
      settlePageResult(requestId, { image_filtered: path });
      navigation.goBack();
    } catch (error) {
      reportFailure('The filtered picture could not be written', error);
      // The page stays open after a failure, and the check works again. Another attempt gets a new
      // folder, as the counter has moved on.
      setApplying(false);
    }
  }, [picture, size, selected, previews, fileName, fullImagePath, requestId, navigation]);

  // The button closes over apply and so over the chosen filter; it is set again on each change, or
  // it would apply an earlier choice.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <ApplyButton disabled={!picture || applying} onPress={() => void apply()} />,
    });
  }, [navigation, picture, applying, apply]);

  if (loaded === null) return <Working />;
  if (loaded === 'failed') {
    return (
      <View style={styles.failed} testID="filter-failed">
        <MaterialIcons name="broken-image" size={40} color={colors.accent} />
        {myTextWidget('The picture cannot be filtered.', 16, colors.black, 500, 'center')}
      </View>
    );
  }

  // Can be undefined when the chosen filter has no preview; the working mark then takes the
  // picture's place.
  const preview = selected === 0 ? loaded.unfiltered : previews[selected];
  return (
    <View style={styles.body}>
      <View style={styles.pictureArea}>
        {preview && (
          <Image
            testID="filter-picture"
            source={{ uri: preview }}
            style={styles.picture}
            contentFit="contain"
            transition={0}
            accessibilityLabel={`Picture with ${PHOTO_FILTERS[selected].name}`}
          />
        )}
        {(applying || !preview) && <Working />}
      </View>
      <ScrollView
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
      >
        {PHOTO_FILTERS.map((filter, index) => {
          // Each thumbnail is a 72-wide window with hidden overflow onto the same strip, shifted
          // left by its index times 72, so index 2 sits at -144. This holds only while the strip
          // is drawn in the order of PHOTO_FILTERS.
          const chosen = index === selected;
          return (
            <Pressable
              key={filter.name}
              testID={`filter-preview-${filter.name}`}
              accessibilityRole="button"
              accessibilityLabel={filter.name}
              accessibilityState={{ selected: chosen }}
              onPress={() => choose(index)}
              style={styles.option}
            >
              <View style={[styles.thumbnail, chosen && styles.chosen]}>
                <Image
                  source={{ uri: loaded.strip }}
                  style={[styles.stripPicture, { left: -index * THUMBNAIL }]}
                  contentFit="fill"
                  transition={0}
                  accessibilityLabel=""
                />
              </View>
              {myTextWidget(filter.name, 12, chosen ? colors.accent : '#424242', chosen ? 700 : 400, 'center')}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  pictureArea: { flex: 1, padding: 16, backgroundColor: colors.white },
  picture: { flex: 1 },
  strip: { flexGrow: 0, backgroundColor: '#FAFAFA', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  stripContent: { paddingHorizontal: 10, paddingVertical: 14, gap: 6 },
  option: { width: THUMBNAIL + 12, alignItems: 'center', gap: 6 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 4, overflow: 'hidden' },
  stripPicture: { position: 'absolute', top: 0, width: THUMBNAIL * PHOTO_FILTERS.length, height: THUMBNAIL },
  chosen: { outlineWidth: 3, outlineColor: colors.accent, outlineStyle: 'solid' },
  apply: { padding: 6, borderRadius: 20 },
  dimmed: { opacity: 0.5 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
