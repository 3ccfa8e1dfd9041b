import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constant/theme';
import { MyButton } from '@/widgets/MyButton';
import { myTextStyle } from '@/widgets/MyText';

interface OnboardingPageProps {
  testID: string;
  title: string;
  buttonLabel: string;
  onButtonPress: () => void;
  /** What follows the title and the logo. */
  children: ReactNode;
}

/** The frame both onboarding screens share: a scrolling page of texts and one button fixed below it. */
export function OnboardingPage({ testID, title, buttonLabel, onButtonPress, children }: OnboardingPageProps) {
  // The safe-area view alone keeps the page clear of the status bar and the notch; a margin of the same
  // inset on the scroll view would double the gap on a notched phone.
  return (
    <SafeAreaView testID={testID} style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={styles.gap20} />
        <Image
          source={require('../../../assets/icons/logo.png')}
          style={styles.logo}
          contentFit="fill"
          accessibilityLabel="Framory logo"
        />
        <View style={styles.gap20} />
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <MyButton
          testID={`${testID}-button`}
          label={buttonLabel}
          backgroundColor={colors.accent}
          pressColor={colors.press}
          onPress={onButtonPress}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  content: { padding: 20 },
  title: { ...myTextStyle(24, colors.black, 700), textAlign: 'center' },
  gap20: { height: 20 },
  logo: { width: 80, height: 80, alignSelf: 'center' },
  footer: { paddingHorizontal: 10, paddingVertical: 5, backgroundColor: colors.lightGrey },
});
