/*
 * Draws a seek bar that is given its times in seconds but works and reports in milliseconds. A
 * drag is held in local state, which overrides the playing position on the slider until the finger
 * lifts; then the rounded target goes to the parent and the position prop takes over again.
 * Accessibility steps end through the same path as a drag. The two time labels keep following the
 * playing position, not the finger.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeText } from '@/base/time_text';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { remainingTimeText } from './remaining_time';

type Props = {
  /** Seconds, as every value here. */
  duration: number;
  position: number;
  bufferedPosition: number;
  /** The playback rate: the time left is shown in real time at it. */
  rate?: number;
  /**
   * In milliseconds, unlike the props above: the values of a drag as they come, not rounded. An
   * accessibility step does not call it.
   */
  onChanged?: (milliseconds: number) => void;
  /**
   * Called with whole milliseconds when a drag ends or an accessibility step is made.
   */
  onChangeEnd?: (milliseconds: number) => void;
};

const STEP_MS = 15_000;

/**
 * The upper limit is itself raised to 0, so a negative `max` cannot give a negative result:
 * clampTo(5, -1) is 0.
 */
const clampTo = (value: number, max: number) => Math.min(Math.max(0, value), Math.max(0, max));

/**
 * Two sliders over each other: what is buffered, and the position, which follows the finger while
 * dragging and moves the audio only when it is let go.
 */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  rate = 1,
  onChanged,
  onChangeEnd,
}: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const maxMs = Math.max(0, duration * 1000);
  // A position past the end is cut back to it: 605 s of a 600 s item gives 600000 ms.
  const positionMs = clampTo(position * 1000, maxMs);
  // With `??` a drag to 0 still counts as a drag; `||` would jump back to the playing position
  // there.
  const shownMs = dragValue ?? positionMs;

  const change = (value: number) => {
    setDragValue(value);
    onChanged?.(value);
  };
  const end = (value: number) => {
    onChangeEnd?.(Math.round(value));
    setDragValue(undefined);
  };

  return (
    <View style={styles.frame}>
      <View
        style={styles.sliders}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={localized('player_seek')}
        accessibilityValue={{
          min: 0,
          max: Math.round(maxMs / 1000),
          now: Math.round(shownMs / 1000),
          text: timeText(shownMs / 1000),
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) => {
          const step = nativeEvent.actionName === 'increment' ? STEP_MS : -STEP_MS;
          // Steps count from the playing position and stop at the ends: a decrement at 10 s asks
          // for 0, an increment at 595 s of 600 asks for 600 s.
          end(clampTo(positionMs + step, maxMs));
        }}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none" importantForAccessibility="no">
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={maxMs}
            value={clampTo(bufferedPosition * 1000, maxMs)}
            minimumTrackTintColor={colors.playerTrack}
            maximumTrackTintColor={colors.playerTrack}
            thumbTintColor="transparent"
            disabled
          />
        </View>
        <Slider
          testID="seek-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={maxMs}
          value={shownMs}
          minimumTrackTintColor={colors.onPlayerSecondary}
          maximumTrackTintColor="transparent"
          thumbTintColor={colors.onPlayer}
          onValueChange={change}
          onSlidingComplete={end}
        />
      </View>
      <View style={styles.times}>
        <Text style={styles.time} testID="seek-position">
          {timeText(positionMs / 1000)}
        </Text>
        <Text style={styles.time} testID="seek-remaining">
          {'−' + remainingTimeText(maxMs / 1000, positionMs / 1000, rate)}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  frame: { width: '100%' },
  // The track is inset as the time labels are, so the thumb stays whole at either end.
  sliders: { height: 40, justifyContent: 'center', marginHorizontal: 16 },
  slider: { height: 40, width: '100%' },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 24 },
  time: { color: t.colors.onPlayer, fontSize: 11 },
}));
