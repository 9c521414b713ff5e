/*
 * Shows one radio row per theme choice and keeps no selection of its own. The current choice is
 * read from the themeChoice notifier, and a press passes the new one to setThemeChoice; the mark
 * moves when the notifier reports the change.
 */
import { Pressable, Text, View } from 'react-native';

import { useNotifier } from '@/base/value_notifier';
import { THEME_CHOICES, type ThemeChoice } from '@/data/spref/theme_choice_store';
import { RadioMark } from '@/shared/widget/radio_mark';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, setThemeChoice, themeChoice } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

/**
 * The Record type requires a text key for every ThemeChoice, so a new choice without one fails to
 * compile.
 */
const CHOICE_KEYS: Record<ThemeChoice, string> = {
  system: 'theme_system',
  light: 'theme_light',
  dark: 'theme_dark',
};

/** The colour scheme of this device: the system's, light or dark; each whole row is the target. */
export function ThemeChoiceGroup() {
  const styles = useStyles();
  const current = useNotifier(themeChoice);
  const title = localized('appearance_title');
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card} role="radiogroup" aria-label={title} testID="theme-choice">
        {THEME_CHOICES.map((choice, index) => {
          // Comparing each row with the single current value means two rows cannot be checked
          // together.
          const checked = choice === current;
          // Serves as both the visible text and the accessible name, so the two cannot differ.
          const label = localized(CHOICE_KEYS[choice]);
          // The line is drawn above every row but the first, so three rows get two.
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={checked}
              aria-label={label}
              onPress={() => void setThemeChoice(choice)}
              style={[styles.row, index > 0 && styles.divided]}
              testID={`theme-choice-${choice}`}
            >
              <Text style={styles.label}>{label}</Text>
              <RadioMark checked={checked} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The label's flex of 1 takes the free width and pushes the radio mark to the row's end.
 */
const useStyles = makeStyles((t) => ({
  section: { margin: t.spacing.md, marginTop: t.spacing.xl },
  heading: {
    ...appFont('semibold'),
    fontSize: t.type.small,
    color: t.colors.textSecondary,
    marginBottom: t.spacing.sm,
    marginLeft: t.spacing.xs,
  },
  card: { borderRadius: t.radius.lg, backgroundColor: t.colors.surface, overflow: 'hidden' },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.md,
  },
  divided: { borderTopWidth: 0.5, borderTopColor: t.colors.border },
  label: { ...appFont('regular'), flex: 1, fontSize: t.type.body, color: t.colors.text },
}));
