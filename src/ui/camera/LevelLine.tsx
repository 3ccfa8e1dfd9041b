import { memo, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { motion } from '@/platform/motion';

import { levelLine, screenRoll } from './level';

const LEVEL_COLOUR = '#FFD54F';

/** Whether the device has a motion sensor, known once it has given a reading (or has not, within a second). */
export function useHasMotionSensor(): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void motion()
      .watchGravity(() => undefined)
      .then((stopWatching) => {
        stop = stopWatching;
        if (gone) stop?.();
        else setHas(stopWatching !== null);
      });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return has;
}

/**
 * A line across the middle of the preview that stays on the horizon as the device leans, between two fixed
 * marks; it turns yellow when the shot is level.
 */
export const LevelLine = memo(function LevelLine() {
  const { width, height } = useWindowDimensions();
  const [roll, setRoll] = useState<number | null>(null);
  // Landscape screens read the sensor turned by a quarter; which way is told by the longer side alone here.
  const screenTurn = width > height ? 90 : 0;
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void motion()
      .watchGravity((gravity) => setRoll(screenRoll(gravity, screenTurn)))
      .then((stopWatching) => {
        stop = stopWatching;
        if (gone) stop?.();
      });
    return () => {
      gone = true;
      stop?.();
    };
  }, [screenTurn]);
  if (roll === null) return null;
  const { rotate, level } = levelLine(roll);
  const length = Math.min(width, height) * 0.6;
  const colour = level ? LEVEL_COLOUR : 'rgba(255, 255, 255, 0.85)';
  return (
    <View testID="camera-level" pointerEvents="none" style={styles.cover}>
      <View style={[styles.mark, { marginRight: length + 16, backgroundColor: colour }]} />
      <View
        testID="camera-level-line"
        accessibilityLabel={level ? 'level' : 'tilted'}
        style={[styles.line, { width: length, backgroundColor: colour, transform: [{ rotate: `${rotate}deg` }] }]}
      />
      <View style={[styles.mark, { marginLeft: length + 16, backgroundColor: colour }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', height: 2, borderRadius: 1, boxShadow: '0px 0px 2px rgba(0, 0, 0, 0.7)' },
  mark: { position: 'absolute', width: 14, height: 2, borderRadius: 1 },
});
