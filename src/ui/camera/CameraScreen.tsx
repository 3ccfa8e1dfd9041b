/*
 * Puts the camera page together: the live preview at the bottom, the sketch over it, then the
 * tools, the top bar and the bottom stack. The session hook supplies the camera's phase and
 * controller, the ghost hook the picture to draw over it, and the tools hook whatever extra layers
 * and controls apply. From these the component derives the shutter's state and which parts are
 * mounted. A press on the shutter runs the capture, which receives the overlay's current picture,
 * opacity and score through a ref.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors } from '@/constant/theme';
import { useAppState } from '@/state/appState';

import { BottomBar, type ShutterState } from './BottomBar';
import { _getFromGallery, clearSketch, onCapture } from './cameraActions';
import { CameraPreviewLayer, shutterOffReason } from './CameraPreviewLayer';
import { CameraTools } from './CameraTools';
import { PoseStrip } from './PoseStrip';
import { SketchOverlay } from './SketchOverlay';
import { SketchTools } from './SketchTools';
import { useCameraTools } from './tools/useCameraTools';
import { TopBar } from './TopBar';
import { useCameraChrome } from './useCameraChrome';
import { useCameraSession } from './useCameraSession';
import { useGhostSource } from './useGhostSource';
import { useSketchTweaks } from './useSketchTweaks';
import type { ScreenProps, ShotReference } from '../navigation/routeParams';

export { startCameraScreen } from './startCameraScreen';

/**
 * The opacity is state of the mounted screen, so clearing a sketch into a new camera screen starts
 * again from this value.
 */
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
  const ghost = useGhostSource(sketch);
  const tweaks = useSketchTweaks(ghost.source);

  // Taken from the ghost's source and not from the stored sketch, so another picture supplied by
  // the ghost hook counts as a sketch for the controls as well.
  const sketchSet = ghost.source !== undefined;
  const live = state.phase === 'live';
  const landscape = width > height;
  const onGallery = useCallback(() => void _getFromGallery(navigation), [navigation]);
  const onMenu = useCallback(() => navigation.push('selectFilterOptions'), [navigation]);
  const onSwitch = useCallback(() => session.switchCamera(), [session]);
  const onToggleSlider = useCallback(() => setSliderShown((shown) => !shown), []);
  const [capturing, setCapturing] = useState(false);
  // What the overlay shows at the moment the picture is taken, read through a ref so the shutter stays the same.
  const shot = useRef<ShotReference | undefined>(undefined);
  // The ref is read through a function, so the capture gets the values current when it asks for
  // them and not those of the render that created the callback. `finally` ends the busy state
  // after a failure too.
  const capture = useCallback(() => {
    setCapturing(true);
    void onCapture(session, navigation, () => shot.current).finally(() => setCapturing(false));
  }, [session, navigation]);
  // A reason for being off outranks busy. In phase `failed` the shutter is off even during a
  // capture; in `opening` there is no reason but the camera is not live, so it is busy; in `live`
  // with no capture running it is ready.
  const offReason = shutterOffReason(state.phase);
  const shutter: ShutterState = offReason
    ? { kind: 'off', reason: offReason }
    : capturing || !live
      ? { kind: 'busy' }
      : { kind: 'ready' };
  const tools = useCameraTools({
    live,
    sketch: ghost.source,
    landscape,
    controller: state.controller,
    capture,
    tweaks,
  });
  // Has no dependency list, so it runs after every render and keeps the reference up to date. The
  // tools need `capture` and the reference needs the tools' score; the ref breaks that circle.
  // Without a source it holds undefined, so the photo carries no reference.
  useEffect(() => {
    shot.current = ghost.source === undefined ? undefined : { sketch: ghost.source, opacity, score: tools.score };
  });
  // Opens and closes the pose strip. The overlay's turn handle is hidden while the strip is open.
  const seepcheck = useCallback(() => setStripShown((shown) => !shown), []);
  const { own, showSketch } = ghost;
  // Clearing has two meanings: with a picture of the ghost's own it goes back to the sketch,
  // otherwise it clears the sketch itself and hides the slider.
  const onClear = useCallback(
    () => (own ? showSketch() : clearSketch(navigation, () => setSliderShown(false))),
    [own, showSketch, navigation],
  );

  // Later siblings are drawn above earlier ones, so their order here is the stacking order. The
  // top bar, pose strip and bottom bar do not depend on `live`, which keeps gallery import usable
  // without a camera. `box-none` lets touches beside the bottom controls reach the sketch beneath.
  return (
    <GestureHandlerRootView testID="CameraScreen" style={styles.screen}>
      <CameraPreviewLayer state={state} />
      {tools.underSketch}
      {live && ghost.source !== undefined && (
        <SketchOverlay
          path={ghost.source}
          horizontal={ghost.own ? undefined : horizontal}
          landscape={landscape}
          opacity={opacity}
          transform={tweaks.transform}
          onTransform={tweaks.setTransform}
          locked={tweaks.locked}
          turnHandle={!stripShown}
          outlineUri={tools.outlineUri}
          onUnreadable={ghost.own ? ghost.onUnreadable : undefined}
        >
          {tools.onSketch}
        </SketchOverlay>
      )}
      {tools.layers}
      <TopBar onGallery={onGallery} onMenu={onMenu} />
      {live && <CameraTools controls={[ghost.control, ...tools.cameraControls]} />}
      {live && sketchSet && <SketchTools landscape={landscape} controls={tools.sketchControls} />}
      <View pointerEvents="box-none" style={styles.bottomStack}>
        {live && tools.aboveControls}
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
          canSwitch={(state.cameras?.length ?? 0) > 1}
          shutter={shutter}
          lens={state.controller?.description.lensDirection ?? null}
          sketchSet={sketchSet}
          onSwitch={onSwitch}
          onToggleSlider={onToggleSlider}
          onCapture={tools.shutter ?? capture}
          onToggleStrip={seepcheck}
          onClear={onClear}
        />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * `overflow: 'hidden'` clips a sketch that is moved or enlarged beyond the screen.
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
