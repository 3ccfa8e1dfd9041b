/*
 * Shows the terms introduction and the consent wording inside OnboardingPage, with two bold
 * captions side by side at the foot. The page's button swaps this screen for the permissions
 * screen by `replace`, so going back from there does not lead to the terms again.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CONSENT_TEXTS } from '@/constant/consentTexts';
import { colors } from '@/constant/theme';
import { myTextWidget } from '@/widgets/MyText';

import type { ScreenProps } from '../navigation/routeParams';
import { OnboardingPage } from './OnboardingPage';

export function TermsAndServicesScreen({ navigation }: ScreenProps<'TermsAndServicesScreen'>) {
  // The spacer between the two texts is 35% of the window's height, so a window 800 high gets a
  // gap of 280. The hook renders the screen again when the window's size changes, which keeps the
  // share right.
  const { height } = useWindowDimensions();
  return (
    <OnboardingPage
      testID="TermsAndServicesScreen"
      title={CONSENT_TEXTS.termsAndServices}
      buttonLabel="Continue"
      onButtonPress={() => navigation.replace('PermissionsDetailScreen')}
    >
      {myTextWidget(CONSENT_TEXTS.mainIntroOfOurPrivacy, 16, colors.black, 400, 'justify')}
      <View style={{ height: height * 0.35 }} />
      {myTextWidget(CONSENT_TEXTS.continuingText, 14, colors.black, 400, 'justify')}
      <View style={styles.gap30} />
      <View style={styles.links}>
        <View style={styles.half}>{myTextWidget(CONSENT_TEXTS.ourTerms, 14, colors.black, 700, 'center')}</View>
        <View style={styles.divider} />
        <View style={styles.half}>{myTextWidget(CONSENT_TEXTS.ourPrivacyPolicy, 14, colors.black, 700, 'center')}</View>
      </View>
    </OnboardingPage>
  );
}

/**
 * The divider has no height of its own: `alignItems: 'stretch'` on the row gives it the height of
 * the taller caption, and without that it would not be seen.
 */
const styles = StyleSheet.create({
  gap30: { height: 30 },
  links: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, justifyContent: 'center' },
  divider: { width: 1, backgroundColor: colors.accent },
});
