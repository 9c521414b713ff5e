/*
 * Shows a sleep timer's time left in the player and lets the reader set it. The button opens a
 * sheet on the dialog stack; a choice there closes the sheet and then starts or cancels the timer.
 * The sheet hands nothing back to the button: the time left comes through the timer's `status`
 * stream, which the label follows, so the timer itself is the link between them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { timeText } from '@/base/time_text';
import { dialogStack } from '@/shared/widget/dialog_manager';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { countText } from '@/utils/count_text';
import { localized } from '@/utils/localized';

import { SLEEP_MINUTES, type SleepChoice, type SleepTimer } from './sleep_timer';
import { useStreamValue } from './use_stream_value';

function SleepTimerSheet({ timer, close }: { timer: SleepTimer; close: () => void }) {
  const styles = useStyles();
  // Read at render without subscribing, so the row for switching off can outlast the timer while
  // the sheet stays open. Pressing it then does nothing, as `cancel` returns when no choice is
  // set.
  const active = timer.status.value !== undefined;
  const option = (label: string, run: () => void) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.option}
      onPress={() => {
        close();
        run();
      }}
    >
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
  // Returns the press handler instead of starting at once. A choice made while a timer runs
  // replaces it, since `start` cancels the old one first.
  const start = (choice: SleepChoice) => () => timer.start(choice);
  return (
    <View style={styles.sheet} testID="sleep-timer-sheet">
      <Text style={styles.title}>{localized('sleep_timer')}</Text>
      {SLEEP_MINUTES.map((minutes) =>
        option(countText('sleep_timer_minute_count', minutes), start({ kind: 'minutes', minutes })),
      )}
      {option(localized('sleep_timer_chapter_end'), start({ kind: 'chapterEnd' }))}
      {active && option(localized('sleep_timer_off'), () => timer.cancel())}
    </View>
  );
}

/** Time left on the sleep timer: nothing while it is off. */
export function SleepTimerRemaining({ timer, color }: { timer: SleepTimer; color: string }) {
  const styles = useStyles();
  const status = useStreamValue(timer.status);
  if (!status) return null;
  // A running timer may have no time yet: while the chapter's length is unknown the name of the
  // choice stands in for it. The test is for undefined, as 0 seconds is still a time to show.
  const text =
    status.remaining === undefined
      ? localized('sleep_timer_chapter_end')
      : timeText(status.remaining);
  // The colour comes from the caller, as the shared style sets none.
  return (
    <Text style={[styles.remaining, { color }]} numberOfLines={1} testID="sleep-timer-remaining">
      {text}
    </Text>
  );
}

/** The full player's sleep timer button: opens the choices, shows the time left while it runs. */
export function SleepTimerControl({ timer }: { timer: SleepTimer }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localized('sleep_timer')}
      style={styles.control}
      onPress={() => dialogStack.open((close) => <SleepTimerSheet timer={timer} close={close} />)}
    >
      <MaterialCommunityIcons name="sleep" size={22} color={colors.onPlayer} />
      <SleepTimerRemaining timer={timer} color={colors.onPlayer} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  control: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  remaining: { ...appFont('medium'), fontSize: 12, marginLeft: 4 },
  sheet: { backgroundColor: t.colors.surface, borderRadius: 12, paddingVertical: 8, width: 280 },
  title: {
    ...appFont('semibold'),
    fontSize: 15,
    color: t.colors.text,
    textAlign: 'center',
    paddingVertical: 8,
  },
  option: { paddingVertical: 12, paddingHorizontal: 20 },
  optionText: { ...appFont('regular'), fontSize: 15, color: t.colors.text },
}));
