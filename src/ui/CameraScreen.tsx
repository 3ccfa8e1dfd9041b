/*
 * Puts the camera page together from its layers and holds the little state that belongs to the
 * page alone: sketch opacity, and whether the slider and the pose strip are open. The camera
 * session supplies both the state that is drawn and the object the switch and capture buttons act
 * on. The chosen sketch and its orientation come from the app state, so choosing one elsewhere
 * redraws this page. The bars get callbacks and leave the work to the camera actions or to
 * navigation.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/constant/theme';
import { useAppState } from '@/controllers/appState';

import { BottomBar } from './camera/BottomBar';
import { _getFromGallery, clearSketch, onCapture } from './camera/cameraActions';
import { CameraPreviewLayer } from './camera/CameraPreviewLayer';
import { PoseStrip } from './camera/PoseStrip';
import { SketchOverlay } from './camera/SketchOverlay';
import { TopBar } from './camera/TopBar';
import { useCameraSession } from './camera/useCameraSession';
import type { ScreenProps } from './navigation';

export { startCameraScreen } from './camera/startCameraScreen';

/**
 * On the slider's scale from 0 to 1, so a sketch starts at 20 percent and the camera picture shows
 * through.
 */
const INITIAL_OPACITY = 0.2;

/**
 * The home screen: the live camera with the chosen sketch over it, capture, gallery import, the pose strip
 * and the way into the feature menu.
 */
export function CameraScreen({ navigation }: ScreenProps<'CameraScreen'>) {
  const { session, state } = useCameraSession();
  const sketch = useAppState((values) => values.skectimage);
  const horizontal = useAppState((values) => values.imageIsHorizintal);
  // The window size is read through the hook, so turning the device redraws the page; a width of
  // 800 against a height of 400 counts as landscape, a square window does not.
  const { width, height } = useWindowDimensions();
  const [opacity, setOpacity] = useState(INITIAL_OPACITY);
  const [sliderShown, setSliderShown] = useState(false);
  const [stripShown, setStripShown] = useState(false);

  // `undefined` is the one value that means no sketch; an empty path would count as set.
  const sketchSet = sketch !== undefined;
  // `void` drops the promise, so the handler returns nothing and does not wait for the import to
  // end.
  const onGallery = useCallback(() => void _getFromGallery(navigation), [navigation]);
  const onMenu = useCallback(() => navigation.push('selectFilterOptions'), [navigation]);
  const onSwitch = useCallback(() => session.switchCamera(), [session]);
  const onToggleSlider = useCallback(() => setSliderShown((shown) => !shown), []);
  const onPressCapture = useCallback(() => void onCapture(session, navigation), [session, navigation]);
  const seepcheck = useCallback(() => setStripShown((shown) => !shown), []);
  // The slider needs both its flag and a sketch to show. If the flag stayed on after clearing, the
  // slider would reappear by itself with the next sketch.
  const onClear = useCallback(() => clearSketch(navigation, () => setSliderShown(false)), [navigation]);

  // Later siblings are drawn over earlier ones, so the sketch lies on the preview and the bars on
  // both. `box-none` lets touches pass through the empty parts of the bottom stack while its
  // children still receive them.
  return (
    <View testID="CameraScreen" style={styles.screen}>
      <CameraPreviewLayer state={state} />
      {state.phase === 'live' && sketchSet && (
        <SketchOverlay path={sketch} horizontal={horizontal} landscape={width > height} opacity={opacity} />
      )}
      <TopBar onGallery={onGallery} onMenu={onMenu} />
      <View pointerEvents="box-none" style={styles.bottomStack}>
        {sliderShown && sketchSet && (
          <View style={styles.sliderRow}>
            <Slider
              testID="sketch-opacity-slider"
              accessibilityLabel="Sketch opacity"
              style={styles.slider}
              minimumValue={0}
              maximumValue={1}
              value={opacity}
              onValueChange={setOpacity}
              minimumTrackTintColor={colors.lightGrey}
              maximumTrackTintColor={colors.accent}
              thumbTintColor={colors.lightGrey}
            />
          </View>
        )}
        {stripShown && <PoseStrip />}
        <BottomBar
          hasCameras={!!state.cameras?.length}
          lens={state.controller?.description.lensDirection ?? null}
          sketchSet={sketchSet}
          onSwitch={onSwitch}
          onToggleSlider={onToggleSlider}
          onCapture={onPressCapture}
          onToggleStrip={seepcheck}
          onClear={onClear}
        />
      </View>
    </View>
  );
}

/**
 * The bottom stack is pinned to the lower edge, so opening the slider or the strip makes it grow
 * upwards and leaves the preview's size alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  bottomStack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sliderRow: {
    height: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  slider: { width: '100%', height: 40 },
});
