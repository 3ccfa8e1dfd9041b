/*
 * Runs the pose cue on the real camera screen with a fake pose detector: the sketch's pose comes
 * from a prepared picture answer, and live poses are pushed in as preview frames. Sketch, preview
 * and frame share one size, so equal points should score 100 and a moved arm should lower the
 * score. Each test sets up the sketch, turns the cue on, shows poses and reads the score from the
 * accessibility label. The fakes also count model loads, pictures examined and active watches.
 */
import '@test/preloadViews';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/constant/settings';
import { Secrets } from '@/state/sharedValues';
import { BODY_POINTS, type BodyPose } from '@/platform/poseDetector';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import { CameraScreen } from './CameraScreen';
import type { ScreenProps } from '../navigation/routeParams';

const BASE = 'http://127.0.0.1:9';
/**
 * One size serves the sketch picture, the overlay's layout and the live frames; if they differed,
 * identical poses would no longer coincide.
 */
const PHONE = { width: 390, height: 844 };
let fakes: FakePlatform;
const navigation = { push: jest.fn(), reset: jest.fn() };

// A standing person in a 0..1 frame, and the same person with the left arm up.
const STANDING: [number, number][] = [
  [0.5, 0.15],
  [0.58, 0.28],
  [0.42, 0.28],
  [0.61, 0.42],
  [0.39, 0.42],
  [0.62, 0.55],
  [0.38, 0.55],
  [0.55, 0.55],
  [0.45, 0.55],
  [0.56, 0.72],
  [0.44, 0.72],
  [0.56, 0.9],
  [0.44, 0.9],
];
/**
 * Points are matched to body parts by position alone, so the list must keep the order of
 * BODY_POINTS. The 0.95 score marks each point as clearly seen.
 */
const toPose = (points: [number, number][]): BodyPose => points.map(([x, y]) => ({ x, y, score: 0.95 }));
const standing = toPose(STANDING);
/**
 * Only the left elbow and wrist move; the other points stay equal, so a lower score comes from
 * that arm.
 */
const armUp = toPose(
  STANDING.map((point, i) =>
    BODY_POINTS[i] === 'leftElbow' ? [0.6, 0.15] : BODY_POINTS[i] === 'leftWrist' ? [0.61, 0.03] : point,
  ),
);

beforeEach(() => {
  overrideSettings(catalogueSettings(BASE));
  fakes = installFakePlatform();
  // A sketch of the screen's own proportions fills it, so the live pose lands where the sketch's does.
  fakes.http.answer(`${BASE}/images/poses/2.png`, pngHeader(PHONE.width, PHONE.height));
  // By default the sketch shows the standing person; a test that needs another answer replaces it
  // before the cue is turned on.
  fakes.poseDetector.pictureAnswer = standing;
  navigation.push.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(undefined);
});

/**
 * The sketch is set before rendering, and the overlay area gets its layout by hand because the
 * test renderer measures nothing. The automatic capture switch appears only in the ready state, so
 * waiting for it means the reference pose has been found.
 */
async function showSketchWithCue() {
  Secrets.skectimage = '/images/poses/2.png';
  Secrets.imageIsHorizintal = false;
  await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
  await screen.findByTestId('fake-camera-preview');
  await fireEvent(screen.getByTestId('sketch-overlay-area'), 'layout', { nativeEvent: { layout: PHONE } });
  await fireEvent.press(screen.getByTestId('pose-cue-button'));
  await screen.findByTestId('pose-cue-auto');
}

/** The preview shows `pose` in a frame the size of the screen, so that it lands where the sketch's would. */
const show = (pose: BodyPose | null) => act(async () => fakes.poseDetector.show(pose, PHONE));
/**
 * The label holds the rounded score as text, or the cue's status when there is no score, so
 * callers convert it with Number only after showing a pose.
 */
const scoreShown = () => screen.getByTestId('pose-cue-score').props.accessibilityLabel;

describe('the pose-match cue', () => {
  it('loads the model only when turned on, finds the sketch pose once and scores the live one', async () => {
    Secrets.skectimage = '/images/poses/2.png';
    await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
    await screen.findByTestId('pose-cue-button');
    expect(fakes.poseDetector.loads).toBe(0);
    // Unmounted first, because the helper renders a screen of its own and two would give duplicate
    // test IDs.
    await screen.unmount();

    await showSketchWithCue();
    expect(fakes.poseDetector.watched).toEqual(['frames of back']);
    expect(fakes.poseDetector.pictures).toEqual([24]);
    // The found pose is kept in a file named after the sketch's path, with slashes and the dot
    // turned into underscores.
    expect(fakes.files.contents.has('/documents/poses/v1-images_poses_2_png.json')).toBe(true);

    await show(standing);
    expect(scoreShown()).toBe('100');
    expect(screen.getByTestId('pose-cue-limb-leftElbow-leftWrist').props.accessibilityLabel).toBe('#00E676');

    await show(armUp);
    expect(Number(scoreShown())).toBeLessThan(80);
    expect(screen.getByTestId('pose-cue-limb-leftElbow-leftWrist').props.accessibilityLabel).toBe('#FF5252');

    // With nobody in view the score is null, so the label falls back to the status and the limbs
    // disappear.
    await show(null);
    expect(scoreShown()).toBe('ready');
    expect(screen.queryByTestId('pose-cue-limb-leftElbow-leftWrist')).toBeNull();

    // Off stops looking at the preview; on again uses the kept sketch pose.
    await fireEvent.press(screen.getByTestId('pose-cue-button'));
    expect(fakes.poseDetector.watching()).toBe(0);
    await fireEvent.press(screen.getByTestId('pose-cue-button'));
    await screen.findByTestId('pose-cue-auto');
    // Still one picture examined after the second turn-on, so the stored pose was used instead of
    // running the detector again.
    expect(fakes.poseDetector.pictures).toHaveLength(1);
  });

  it('takes the picture by itself once the pose has been held, with automatic capture on', async () => {
    // The hold is timed with Date.now at each new look, so mocking that clock is enough and no
    // timers need advancing.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    await showSketchWithCue();
    await fireEvent.press(screen.getByTestId('pose-cue-auto'));
    // These looks span 1100 ms, still too short for a capture; the look at 11,300 makes it 1300 ms
    // and triggers one.
    for (const now of [10_000, 10_600, 11_100]) {
      clock.mockReturnValue(now);
      await show(standing);
    }
    expect(fakes.camera.pictures).toBe(0);
    clock.mockReturnValue(11_300);
    await show(standing);
    await act(async () => undefined);
    expect(fakes.camera.pictures).toBe(1);
    // The photo goes with the sketch, the opacity and the score it was taken at, for the check after the shot.
    expect(navigation.push).toHaveBeenCalledWith('PreviewScreen', {
      previewFileName: expect.stringMatching(/\.png$/),
      reference: { sketch: '/images/poses/2.png', opacity: 0.2, score: 100 },
    });
  });

  it('matches a mirrored subject only with the overlay mirrored', async () => {
    fakes.poseDetector.pictureAnswer = armUp;
    await showSketchWithCue();
    // Builds the true mirror image: each point takes its opposite side's position and x becomes 1
    // - x. The right elbow gets the left one's 0.6, 0.15 and lands at 0.4, 0.15. A name with no
    // side in it maps to itself.
    const rightArmUp = armUp.map((_, i) => {
      const name = BODY_POINTS[i];
      const twin = name.startsWith('left') ? name.replace('left', 'right') : name.replace('right', 'left');
      const from = armUp[BODY_POINTS.indexOf(twin as (typeof BODY_POINTS)[number])];
      return { ...from, x: 1 - from.x };
    });
    await show(rightArmUp);
    // Read before the mirror button is pressed, since the label changes with the next score.
    const plain = Number(scoreShown());
    await fireEvent.press(screen.getByTestId('sketch-mirror-button'));
    await show(rightArmUp);
    expect(plain).toBeLessThan(80);
    expect(Number(scoreShown())).toBeGreaterThan(95);
  });

  it('says so when the sketch shows nobody', async () => {
    fakes.poseDetector.pictureAnswer = null;
    Secrets.skectimage = '/images/poses/2.png';
    await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
    await screen.findByTestId('fake-camera-preview');
    await fireEvent(screen.getByTestId('sketch-overlay-area'), 'layout', { nativeEvent: { layout: PHONE } });
    await fireEvent.press(screen.getByTestId('pose-cue-button'));
    // The automatic capture switch is not rendered in this state, so there is nothing to wait for
    // by ID; an empty act lets the pending promises settle.
    await act(async () => undefined);
    expect(scoreShown()).toBe('noReference');
    expect(screen.getByText('No person in this sketch')).toBeTruthy();
    // Without a reference there is nothing to compare, so the preview is not watched.
    expect(fakes.poseDetector.watching()).toBe(0);
  });

  it('is not offered where the platform cannot find poses', async () => {
    fakes.poseDetector.available = false;
    Secrets.skectimage = '/images/poses/2.png';
    await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
    await screen.findByTestId('sketch-tools');
    expect(screen.queryByTestId('pose-cue-button')).toBeNull();
  });
});
