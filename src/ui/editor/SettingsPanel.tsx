/*
 * Turns a description of groups and rows into labelled controls and reports each change by row id.
 * It keeps no state: values come in with `groups`, and a change becomes visible when the parent
 * passes updated ones. The layer around the panel takes no touches itself, so those beside the
 * panel go through to what lies beneath.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Switch, View } from 'react-native';

import { colors, deepPurple } from '@/constant/theme';
import { myTextWidget } from '@/widgets/MyText';

import type { PanelGroup, PanelRow, PanelRowId } from './editorSetup';
import { HueSlider } from './HueSlider';

/**
 * The value is a number from slider and hue rows and a boolean from switch rows; the type does not
 * tie it to the row, so the receiver has to go by the id.
 */
export type PanelChange = (row: PanelRowId, value: number | boolean) => void;

interface SettingsPanelProps {
  /**
   * Headings serve as React keys, as do row ids within a group, so neither may repeat there.
   */
  groups: PanelGroup[];
  onChange: PanelChange;
}

function RowControl({ row, onChange }: { row: PanelRow; onChange: PanelChange }) {
  // Built from the id, not the label: the row `shapeWidth` is found as `panel-shapeWidth`.
  const testID = `panel-${row.id}`;
  // `control` narrows the row's type, which is what makes `min` and `max` available for a slider
  // and `color` for a hue.
  switch (row.control) {
    case 'slider':
      return (
        <Slider
          testID={testID}
          style={styles.slider}
          minimumValue={row.min}
          maximumValue={row.max}
          step={0}
          value={row.value}
          onValueChange={(value) => onChange(row.id, value)}
          minimumTrackTintColor={deepPurple[500]}
          maximumTrackTintColor={deepPurple[100]}
          thumbTintColor={deepPurple[500]}
        />
      );
    case 'hue':
      return (
        <HueSlider testID={testID} value={row.value} color={row.color} onChange={(hue) => onChange(row.id, hue)} />
      );
    // `activeThumbColor` is known to React Native for Web but not to React Native's own types;
    // spreading it in gets it past the type check.
    case 'switch':
      return (
        <View style={styles.switchBox}>
          <Switch
            testID={testID}
            value={row.value}
            onValueChange={(on) => onChange(row.id, on)}
            trackColor={{ false: '#BDBDBD', true: deepPurple[200] }}
            thumbColor={row.value ? deepPurple[500] : '#FAFAFA'}
            {...{ activeThumbColor: deepPurple[500] }}
          />
        </View>
      );
  }
}

/** The tool settings over the lower edge of the canvas: one group per tool in use; empty without one. */
export function SettingsPanel({ groups, onChange }: SettingsPanelProps) {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View testID="settings-panel" style={[styles.panel, groups.length === 0 && styles.empty]}>
        {groups.map((group) => (
          <View key={group.heading} testID={`panel-group-${group.heading}`}>
            <View style={styles.divider} />
            {myTextWidget(group.heading, 16, colors.black, 700, 'left')}
            {group.rows.map((row) => (
              <View key={row.id} style={styles.row} testID={`panel-row-${row.label}`}>
                <View style={styles.label}>{myTextWidget(row.label, 14, colors.black, 500, 'left')}</View>
                <View style={styles.control}>
                  <RowControl row={row} onChange={onChange} />
                </View>
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The label takes a quarter of the row and the control three quarters. `empty` removes the bottom
 * padding, so a panel without groups has no height.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: 400,
    paddingHorizontal: 15,
    paddingBottom: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.54)',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  empty: { paddingBottom: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.25)', marginTop: 10, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  label: { flex: 1 },
  control: { flex: 3, justifyContent: 'center' },
  slider: { height: 36 },
  switchBox: { alignItems: 'flex-start', paddingLeft: 10 },
});
