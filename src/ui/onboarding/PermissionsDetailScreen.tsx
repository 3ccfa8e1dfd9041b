/*
 * Shows the privacy texts with an agreement box, and lets the user go on to the camera only once
 * the box is ticked. Ticking runs the permission requests one by one, and the tick appears after
 * the last has been answered. The button then either raises an alert or stores the consent flag
 * and moves on. The tick lives in this page's state alone; the stored flag is what later starts
 * read.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CONSENT_FLAG_KEY, CONSENT_TEXTS, PERMISSION_HEADINGS } from '@/constant/consentTexts';
import { colors } from '@/constant/theme';
import { permissions, type PermissionKind } from '@/platform/permissions';
import { reportFailure } from '@/util/errors';
import { addBoolToSF } from '@/ui/onboarding/sharedPreferences';
import { MyButton } from '@/widgets/MyButton';
import { myTextWidget } from '@/widgets/MyText';
import { isSpacePress, type KeyEvent } from '@/util/spacePress';
import { MaterialIcons } from '@/widgets/icons';

import type { ScreenProps } from '../navigation/routeParams';
import { OnboardingPage } from './OnboardingPage';

/**
 * Asked for one after another when the user ticks "I Agree"; the answers do not decide the tick. The
 * microphone is not among them: the camera records no sound, so the app declares no microphone use, and iOS
 * ends an app that asks for a permission it has not declared.
 */
export const CONSENT_PERMISSIONS: readonly PermissionKind[] = ['camera', 'storage', 'location'];

const SECTIONS = PERMISSION_HEADINGS;

export function PermissionsDetailScreen({ navigation }: ScreenProps<'PermissionsDetailScreen'>) {
  const [agreed, setAgreed] = useState(false);
  const [alertShown, setAlertShown] = useState(false);
  // A second tap while the prompts are still open must not start a second round of requests.
  const asking = useRef(false);

  // Unticking takes effect at once, while ticking waits for the requests. A rejected request is
  // caught here, which is why the press and key handlers can drop the returned promise.
  async function toggleAgreement() {
    if (agreed) {
      // Clears only the tick: no permission is given back, and ticking again goes through all the
      // requests once more.
      setAgreed(false);
      return;
    }
    if (asking.current) return;
    // Set before the first `await`, and in a ref, because a second tap may come before any new
    // render and must already see it.
    asking.current = true;
    try {
      // Each request is awaited before the next starts, so two prompts are never asked for
      // together. The answer is ignored, but a rejection ends the loop: if 'storage' throws,
      // 'location' is not asked for and the box stays unticked.
      for (const kind of CONSENT_PERMISSIONS) await permissions().request(kind);
      setAgreed(true);
    } catch (error) {
      // A failed request leaves the box unticked; the user may tick again.
      reportFailure('error', error);
    } finally {
      // Cleared after a failure too; otherwise every later tap would return early and the box
      // could not be ticked again.
      asking.current = false;
    }
  }

  async function acceptAndContinue() {
    // `agreed` is still false while the prompts are open, so pressing the button early shows the
    // alert as well.
    if (!agreed) {
      setAlertShown(true);
      return;
    }
    // The flag is written before leaving. If the write fails, the navigation is skipped, the user
    // stays on this page and the button's handler reports the error. The splash screen reads the
    // same key to go straight to the camera.
    await addBoolToSF(CONSENT_FLAG_KEY);
    // Replacing takes this page off the stack, so going back from the camera does not return to
    // the consent.
    navigation.replace('CameraScreen');
  }

  return (
    <OnboardingPage
      testID="PermissionsDetailScreen"
      title="Data and Privacy"
      buttonLabel="Accept and Continue"
      onButtonPress={() => acceptAndContinue().catch((error: unknown) => reportFailure('error', error))}
    >
      {myTextWidget(CONSENT_TEXTS.permissionText, 16, colors.black, 400, 'justify')}
      <View style={styles.gap20} />
      {SECTIONS.map(([heading, text]) => (
        <View key={heading} style={styles.section}>
          {myTextWidget(heading, 16, colors.black, 700, 'left')}
          <View style={styles.gap5} />
          <View style={styles.indent}>{myTextWidget(text, 16, colors.black, 400, 'left')}</View>
        </View>
      ))}
      <Pressable
        testID="agree-row"
        role="checkbox"
        aria-checked={agreed}
        aria-label="I Agree"
        style={styles.agreeRow}
        onPress={() => void toggleAgreement()}
        // React Native's types have no key events yet; react-native-web hands them to the element.
        {...({
          // Space goes through the same function as a press, so the guard against a second round
          // of requests covers the keyboard too.
          onKeyDown: (event: KeyEvent) => {
            if (isSpacePress(event)) void toggleAgreement();
          },
        } as object)}
      >
        <View style={[styles.checkbox, agreed && styles.checkboxTicked]}>
          {agreed && <MaterialIcons name="check" size={16} color={colors.white} />}
        </View>
        {myTextWidget('I Agree', 14, colors.accent, 700, 'left')}
      </Pressable>
      <Modal
        transparent
        visible={alertShown}
        animationType="fade"
        onRequestClose={() => setAlertShown(false)}
        aria-label="Alert Message"
      >
        <View style={styles.backdrop}>
          <View testID="alert-dialog" role="alertdialog" aria-modal aria-label="Alert Message" style={styles.dialog}>
            {myTextWidget('Alert Message', 16, colors.black, 700, 'center')}
            <View style={styles.gap10} />
            {myTextWidget('Please agree with our terms and conditions.', 16, colors.black, 400, 'center')}
            <View style={styles.gap20} />
            <MyButton
              testID="alert-ok"
              label="OK"
              backgroundColor={colors.accent}
              pressColor={colors.press}
              onPress={() => setAlertShown(false)}
            />
          </View>
        </View>
      </Modal>
    </OnboardingPage>
  );
}

/**
 * The checkbox is 20 wide with a border of 2 on each side, which leaves 20 - 2 * 2 = 16, just the
 * size of the check icon.
 */
const styles = StyleSheet.create({
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  section: { marginBottom: 20 },
  indent: { paddingLeft: 20 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: colors.accent,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: colors.accent },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 40 },
  dialog: { backgroundColor: colors.lightGrey, borderRadius: 10, padding: 20, elevation: 5 },
});
