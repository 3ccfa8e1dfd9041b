/*
 * Picks one of three views from what `useFileUri` returns for the path: a spinner for null, an
 * error icon for `'failed'`, and otherwise the picture at that address.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

import { useFileUri } from './useFileUri';

interface FilePictureProps {
  path: string;
  testID: string;
}

/** A picture from one of the app's files, fitted whole into the room it is given. */
export function FilePicture({ path, testID }: FilePictureProps) {
  const uri = useFileUri(path);
  if (uri === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Has to be ruled out before the picture is drawn, since `'failed'` is a string as well and
  // would be passed on as an address.
  if (uri === 'failed') {
    return (
      <View testID={`${testID}-failed`} style={styles.center}>
        <MaterialIcons name="error" size={32} color={colors.error} />
      </View>
    );
  }
  return <Image testID={testID} source={{ uri }} style={styles.picture} contentFit="contain" />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1 },
});
