import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { useCommonController } from '@/controllers/CommonController';
import { FilePicture } from '@/widgets/FilePicture';

import type { ScreenProps } from './navigation';

/** The photo just taken: the edited version once there is one, else the photo itself. */
export function PreviewScreen(_props: ScreenProps<'PreviewScreen'>) {
  const captured = useCommonController((state) => state.capturedImagePath);
  const edited = useCommonController((state) => state.editedImagePath);
  return (
    <View testID="PreviewScreen" style={styles.screen}>
      <FilePicture path={edited || captured} testID="preview-photo" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
