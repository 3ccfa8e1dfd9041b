/*
 * Draws a rainbow strip behind a slider and reports the hue as the thumb moves. The strip ignores
 * touches, so they reach the slider, whose unfilled track is transparent to let the strip show.
 * The value is controlled: the parent has to pass the new hue back.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { cssColor, hueColor, type Argb } from './core/color';
import { HUE_RANGE } from './editorSetup';

/**
 * 36 flat bands of 10 degrees, each in its middle hue: 5, 15, up to 355. The strings are also the
 * React keys, so they must differ.
 */
const HUE_STEPS = Array.from({ length: 36 }, (_, i) => cssColor(hueColor(i * 10 + 5)));

interface HueSliderProps {
  value: number;
  color: Argb;
  onChange: (hue: number) => void;
  testID?: string;
}

/** A slider over the hues, on a strip of the rainbow, its thumb and track in the colour chosen. */
export function HueSlider({ value, color, onChange, testID }: HueSliderProps) {
  const tint = cssColor(color);
  return (
    <View style={styles.box}>
      <View pointerEvents="none" style={styles.strip}>
        {HUE_STEPS.map((step) => (
          <View key={step} style={[styles.step, { backgroundColor: step }]} />
        ))}
      </View>
      <Slider
        testID={testID}
        style={styles.slider}
        minimumValue={HUE_RANGE.min}
        maximumValue={HUE_RANGE.max}
        step={0}
        value={value}
        onValueChange={onChange}
        minimumTrackTintColor={tint}
        maximumTrackTintColor="transparent"
        thumbTintColor={tint}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 36, justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 10,
    right: 10,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  step: { flex: 1 },
  slider: { height: 36 },
});
