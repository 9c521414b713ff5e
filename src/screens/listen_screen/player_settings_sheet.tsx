/*
 * Renders a cog button together with the sheet it opens, where the reader picks how far the back
 * and forward jumps go. It keeps no state of its own: taps go to the `PlayerSettingsState` it is
 * given, and the new `skip` and `open` come back as props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { SKIP_CHOICES, type SkipLengths } from '@/base/playback_settings';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import type { PlayerSettingsState } from './player_settings_state';
import { PlayerSheet, SheetChoice } from './player_sheet';

type Props = { skip: SkipLengths; open: boolean; state: PlayerSettingsState };

/**
 * `side` both reads the current length and names the field to change, so a tap on 30 seconds in
 * the first row calls `chooseSkip({ back: 30 })` and leaves the forward length alone. `title` and
 * `choice` are text keys; the text behind `choice` needs a `%d`, which is replaced by the seconds
 * for the spoken label.
 */
const ROWS: { side: keyof SkipLengths; title: string; choice: string }[] = [
  { side: 'back', title: 'player_skip_back_title', choice: 'player_skip_back_length' },
  { side: 'forward', title: 'player_skip_forward_title', choice: 'player_skip_forward_length' },
];

/** The settings button of the full player and its sheet: the lengths of the two jumps. */
export function PlayerSettingsSheet({ skip, open, state }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localized('player_settings')}
        style={styles.button}
        onPress={() => state.open('settings')}
      >
        <MaterialCommunityIcons name="cog-outline" size={20} color={colors.onPlayer} />
      </Pressable>
      <PlayerSheet
        title={localized('player_settings')}
        visible={open}
        onClose={() => state.close()}
        testID="player-settings-sheet"
      >
        {ROWS.map(({ side, title, choice }) => (
          <View key={side} style={styles.row}>
            <Text style={styles.rowTitle}>{localized(title)}</Text>
            <View style={styles.choices}>
              {SKIP_CHOICES.map((seconds) => (
                <SheetChoice
                  key={seconds}
                  text={`${seconds}s`}
                  label={localized(choice).replace('%d', String(seconds))}
                  selected={skip[side] === seconds}
                  onPress={() => state.chooseSkip({ [side]: seconds })}
                />
              ))}
            </View>
          </View>
        ))}
      </PlayerSheet>
    </>
  );
}

/**
 * The icon is 20 wide, and the 44 by 44 button around it gives a finger enough room.
 */
const useStyles = makeStyles((t) => ({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { marginBottom: 16 },
  rowTitle: { ...appFont('medium'), fontSize: 15, color: t.colors.text, marginBottom: 8 },
  choices: { flexDirection: 'row', justifyContent: 'space-between' },
}));
