/*
 * Lays out a title, the logo and the caller's children in a scroll view, with a footer under it
 * that holds the button. Since the footer is outside the scroll view, the button stays in sight
 * however long the texts are. The component keeps no state: texts and press handler come in as
 * props.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constant/theme';
import { MyButton } from '@/widgets/MyButton';
import { myTextWidget } from '@/widgets/MyText';

interface OnboardingPageProps {
  /**
   * Names the page and, with a suffix, its button: `intro` would give `intro-button`.
   */
  testID: string;
  title: string;
  buttonLabel: string;
  onButtonPress: () => void;
  /** What follows the title and the logo. */
  children: ReactNode;
}

/** The frame both onboarding screens share: a scrolling page of texts and one button fixed below it. */
export function OnboardingPage({ testID, title, buttonLabel, onButtonPress, children }: OnboardingPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView testID={testID} style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView bounces alwaysBounceVertical style={{ marginTop: insets.top }} contentContainerStyle={styles.content}>
        {myTextWidget(title, 24, colors.black, 700, 'center')}
        <View style={styles.gap20} />
        <Image source={require('../../../assets/icons/logo.png')} style={styles.logo} contentFit="fill" />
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

/**
 * `screen` fills the height it is given, and the scroll view takes what the footer leaves of it.
 * `gap20` is a plain spacer above and below the logo.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  content: { padding: 20 },
  gap20: { height: 20 },
  logo: { width: 80, height: 80 },
  footer: { paddingHorizontal: 10, paddingVertical: 5, backgroundColor: colors.lightGrey },
});
