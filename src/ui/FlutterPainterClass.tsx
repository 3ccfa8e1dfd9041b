/*
 * Shows the picked picture on a full white page, taking its file path from the route's
 * `pickedFile` param; it holds no state and offers no drawing tools of its own.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { FilePicture } from '@/widgets/FilePicture';

import type { ScreenProps } from './navigation';

/** The sketch editor, opened on a picture picked from the gallery. */
export function FlutterPainterClass({ route }: ScreenProps<'FlutterPainterClass'>) {
  return (
    <View testID="FlutterPainterClass" style={styles.screen}>
      <FilePicture path={route.params.pickedFile} testID="painter-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
