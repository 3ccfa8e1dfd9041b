import Slider from '@react-native-community/slider';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constant/theme';
import { useAppState } from '@/state/appState';
import { poseDetector } from '@/platform/poseDetector';

import { BottomBar } from './BottomBar';
import { _getFromGallery, clearSketch, onCapture } from './cameraActions';
import { CameraPreviewLayer } from './CameraPreviewLayer';
import { CameraTools } from './CameraTools';
import { Countdown } from './Countdown';
import { nextGuide, type GuideKind } from './guides';
import { GuideOverlay } from './GuideOverlay';
import { LevelLine, useHasMotionSensor } from './LevelLine';
import { UNTOUCHED } from './overlayTransform';
import { PoseCueLayer, PoseScore } from './PoseCueLayer';
import { PoseStrip } from './PoseStrip';
import { SketchOverlay } from './SketchOverlay';
import { SketchTools } from './SketchTools';
import { TopBar } from './TopBar';
import { useCameraChrome } from './useCameraChrome';
import { useCameraSession } from './useCameraSession';
import { usePoseCue } from './usePoseCue';
import { useSelfTimer } from './useSelfTimer';
import { useSketchOutline } from './useSketchOutline';
import { useSketchTweaks } from './useSketchTweaks';
import type { ScreenProps } from '../navigation/routeParams';

export { startCameraScreen } from './startCameraScreen';

const INITIAL_OPACITY = 0.2;

/**
 * The home screen: the live camera with the chosen sketch over it, capture, gallery import, the pose strip
 * and the way into the feature menu.
 */
export function CameraScreen({ navigation }: ScreenProps<'CameraScreen'>) {
  useCameraChrome();
  const { session, state } = useCameraSession();
  const sketch = useAppState((values) => values.skectimage);
  const horizontal = useAppState((values) => values.imageIsHorizintal);
  const { width, height } = useWindowDimensions();
  const [opacity, setOpacity] = useState(INITIAL_OPACITY);
  const [sliderShown, setSliderShown] = useState(false);
  const [stripShown, setStripShown] = useState(false);
  const tweaks = useSketchTweaks(sketch);
  const [guide, setGuide] = useState<GuideKind>('off');
  const [levelShown, setLevelShown] = useState(false);
  const hasMotion = useHasMotionSensor();
  const outline = useSketchOutline(sketch);
  const [outlineShown, setOutlineShown] = useState(false);
  const [cueOn, setCueOn] = useState(false);
  const [autoCapture, setAutoCapture] = useState(false);
  const [score, setScore] = useState<number | null>(null);
  const insets = useSafeAreaInsets();

  const sketchSet = sketch !== undefined;
  const live = state.phase === 'live';
  const onGallery = useCallback(() => void _getFromGallery(navigation), [navigation]);
  const onMenu = useCallback(() => navigation.push('selectFilterOptions'), [navigation]);
  const onSwitch = useCallback(() => session.switchCamera(), [session]);
  const onToggleSlider = useCallback(() => setSliderShown((shown) => !shown), []);
  const capture = useCallback(() => void onCapture(session, navigation), [session, navigation]);
  const timer = useSelfTimer(capture, live);
  const onGuide = useCallback(() => setGuide(nextGuide), []);
  const onToggleLevel = useCallback(() => setLevelShown((shown) => !shown), []);
  const onToggleOutline = useCallback(() => setOutlineShown((shown) => !shown), []);
  const onToggleCue = useCallback(() => {
    setScore(null);
    setCueOn((on) => !on);
  }, []);
  const onToggleAuto = useCallback(() => setAutoCapture((on) => !on), []);
  const cue = usePoseCue(cueOn && live, sketch, state.controller);
  const seepcheck = useCallback(() => setStripShown((shown) => !shown), []);
  const onClear = useCallback(() => clearSketch(navigation, () => setSliderShown(false)), [navigation]);

  return (
    <GestureHandlerRootView testID="CameraScreen" style={styles.screen}>
      <CameraPreviewLayer state={state} />
      {live && guide !== 'off' && <GuideOverlay kind={guide} />}
      {live && sketchSet && (
        <SketchOverlay
          path={sketch}
          horizontal={horizontal}
          landscape={width > height}
          opacity={opacity}
          transform={tweaks.transform}
          onTransform={tweaks.setTransform}
          locked={tweaks.locked}
          turnHandle={!stripShown}
          outlineUri={outlineShown ? outline : null}
        >
          {cueOn
            ? (placement) => (
                <PoseCueLayer
                  cue={cue}
                  placement={placement}
                  onScore={setScore}
                  onHeld={autoCapture ? capture : undefined}
                />
              )
            : undefined}
        </SketchOverlay>
      )}
      {live && hasMotion && levelShown && <LevelLine />}
      {timer.counting && <Countdown seconds={timer.secondsLeft} />}
      <TopBar onGallery={onGallery} onMenu={onMenu} />
      {live && (
        <CameraTools
          guide={guide}
          onGuide={onGuide}
          delay={timer.delay}
          onDelay={timer.stepDelay}
          level={hasMotion ? { on: levelShown, onToggle: onToggleLevel } : undefined}
        />
      )}
      {live && sketchSet && (
        <SketchTools
          landscape={width > height}
          mirrored={tweaks.transform.mirrored}
          locked={tweaks.locked}
          touched={tweaks.transform !== UNTOUCHED}
          onMirror={tweaks.mirror}
          onLock={tweaks.toggleLock}
          onReset={tweaks.reset}
          outline={{ on: outlineShown, onToggle: onToggleOutline }}
          poseCue={poseDetector().available ? { on: cueOn, onToggle: onToggleCue } : undefined}
        />
      )}
      {live && sketchSet && cueOn && (
        <PoseScore cue={cue} score={score} auto={autoCapture} onToggleAuto={onToggleAuto} top={128 + insets.top} />
      )}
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
          onCapture={timer.press}
          onToggleStrip={seepcheck}
          onClear={onClear}
        />
      </View>
    </GestureHandlerRootView>
  );
}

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
