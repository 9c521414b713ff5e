/*
 * Draws an alert card whose buttons both end in the `close` it is given; it holds no state and
 * does not open itself. Cancel only closes, while the action button closes and then runs its
 * callback.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

import type { DialogClose } from './dialog_manager';

type Props = {
  title: string;
  message: string;
  cancelText: string;
  /**
   * Decides alone whether the action button exists: without a label `onAction` can never run, and
   * an empty string still draws a button.
   */
  actionLabel?: string;
  onAction?: () => void;
  close: DialogClose;
};

/** Standard alert: title, scrollable message, the cancel button and an optional action. */
export function CustomAlertDialog({
  title,
  message,
  cancelText,
  actionLabel,
  onAction,
  close,
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.body}>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable style={styles.button} onPress={close} accessibilityRole="button">
          <Text style={styles.buttonText}>{cancelText}</Text>
        </Pressable>
        {actionLabel !== undefined && (
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            onPress={() => {
              // The dialog leaves the stack before the action runs, so whatever the action opens
              // is not stacked over this alert.
              close();
              onAction?.();
            }}
          >
            <Text style={styles.buttonText}>{actionLabel}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The card may take 80% of its parent's height. `flexGrow: 0` keeps the scroll area as low as a
 * short message; a long one shrinks to the room left and scrolls, so the buttons stay in view.
 */
const useStyles = makeStyles((t) => ({
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    backgroundColor: t.colors.surface,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { ...appFont('medium'), fontSize: 20, color: t.colors.text, marginBottom: 16 },
  body: { flexGrow: 0 },
  message: { ...appFont('regular'), fontSize: 16, color: t.colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  buttonText: { ...appFont('medium'), fontSize: 14, color: t.colors.primaryText },
}));
