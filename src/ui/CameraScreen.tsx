import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { myTextWidget } from '@/widgets/myText';

import type { ScreenProps } from './navigation';

// The home screen. Until a camera is live its preview layer says "Loading".
export function CameraScreen(_props: ScreenProps<'CameraScreen'>) {
  return (
    <View testID="CameraScreen" style={styles.screen}>
      {myTextWidget('Loading', 20, colors.lightGrey, 700, 'center')}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
