/*
 * Draws the speed button and its sheet, which holds a stepper and a row of quick choices. Nothing
 * is kept here: the rate and whether the sheet is open come in as props, and presses only call
 * methods of `state`. A new rate is therefore seen once the parent passes it down, and then in the
 * button, the stepper and the choices together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import {
  MAX_PLAYBACK_RATE,
  MIN_PLAYBACK_RATE,
  playbackRateText,
  QUICK_PLAYBACK_RATES,
} from '@/base/playback_settings';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import type { PlayerSettingsState } from './player_settings_state';
import { PlayerSheet, SheetChoice } from './player_sheet';

/**
 * `rate` and `open` are what to show and `state` is what to call; no value is read from `state`
 * here.
 */
type Props = { rate: number; open: boolean; state: PlayerSettingsState };

/**
 * One side of the stepper. `disabled` stops the press, `aria-disabled` tells assistive technology
 * and the style dims the button, all three from `enabled`, so they cannot disagree.
 */
function StepButton({
  steps,
  enabled,
  state,
}: {
  /**
   * The direction alone, which also picks the label and the icon; how far a step goes is left to
   * `stepRate`.
   */
  steps: 1 | -1;
  /**
   * False once the rate has reached the limit on this button's side.
   */
  enabled: boolean;
  state: Props['state'];
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localized(steps > 0 ? 'player_speed_up' : 'player_speed_down')}
      aria-disabled={!enabled}
      disabled={!enabled}
      style={[styles.step, !enabled && styles.stepDisabled]}
      onPress={() => state.stepRate(steps)}
    >
      <MaterialCommunityIcons name={steps > 0 ? 'plus' : 'minus'} size={22} color={colors.text} />
    </Pressable>
  );
}

/** The full player's speed button, showing the rate, and the sheet it opens. */
export function SpeedControl({ rate, open, state }: Props) {
  const styles = useStyles();
  // Each step button is tied to its own limit, so at the lowest rate the minus is off while the
  // plus still works. A quick choice is marked by exact equality: a rate between two of them marks
  // neither.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localized('player_speed')}
        style={styles.button}
        onPress={() => state.open('speed')}
        testID="player-speed"
      >
        <Text style={styles.buttonText}>{playbackRateText(rate)}</Text>
      </Pressable>
      <PlayerSheet
        title={localized('player_speed')}
        visible={open}
        onClose={() => state.close()}
        testID="player-speed-sheet"
      >
        <View style={styles.stepper}>
          <StepButton steps={-1} enabled={rate > MIN_PLAYBACK_RATE} state={state} />
          <Text style={styles.rate} testID="player-speed-value">
            {playbackRateText(rate)}
          </Text>
          <StepButton steps={1} enabled={rate < MAX_PLAYBACK_RATE} state={state} />
        </View>
        <View style={styles.choices}>
          {QUICK_PLAYBACK_RATES.map((choice) => (
            <SheetChoice
              key={choice}
              text={playbackRateText(choice)}
              label={localized('player_speed_choice').replace('%s', playbackRateText(choice))}
              selected={choice === rate}
              onPress={() => state.chooseRate(choice)}
            />
          ))}
        </View>
      </PlayerSheet>
    </>
  );
}

/**
 * The minimum widths of the button and of the rate keep the layout still while the text changes
 * length within them, so the step buttons do not move under the finger.
 */
const useStyles = makeStyles((t) => ({
  button: {
    minWidth: 56,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: t.colors.onPlayerSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...appFont('semibold'), fontSize: 13, color: t.colors.onPlayer },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: t.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  rate: {
    ...appFont('bold'),
    minWidth: 96,
    textAlign: 'center',
    fontSize: 28,
    color: t.colors.text,
  },
  choices: { flexDirection: 'row', justifyContent: 'space-between' },
}));
