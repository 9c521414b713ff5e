/*
 * Draws a two-button confirmation and puts it on the shared dialog stack. The stack supplies
 * `close`, which removes the entry and settles the promise given to the caller; `DialogHost` does
 * the actual drawing. That promise settles alike for confirm, cancel, the back button and a tap
 * outside, so a caller learns of a confirmation only through `onConfirm`.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { localized } from '@/utils/localized';

import { dialogStack, type DialogClose } from './dialog_manager';

type Props = {
  title: string;
  message: string;
  cancelLabel?: string;
  confirmLabel?: string;
  onConfirm?: () => void;
  close: DialogClose;
};

/** Confirmation card with the store's round logo over its top edge. */
export function ConfirmDialogBrand({
  title,
  message,
  cancelLabel = localized('no'),
  confirmLabel = localized('agree'),
  onConfirm,
  close,
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.frame} testID="confirm-dialog">
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Pressable style={styles.action} onPress={close} accessibilityRole="button">
            <Text style={styles.cancel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            style={styles.action}
            accessibilityRole="button"
            onPress={() => {
              // Closing first takes the entry off the stack, so an action that opens another
              // dialog or navigates does not find this one still there. Code awaiting the promise
              // resumes only after `onConfirm` has returned, because promise continuations wait
              // for the running handler to end.
              close();
              onConfirm?.();
            }}
          >
            <Text style={styles.confirm}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
      <Image source={assetImage('logo.png')} style={styles.badge} />
    </View>
  );
}

/** Shows the branded confirmation; settles when it closes. The action runs after closing. */
export function showConfirmDialogBrand(props: Omit<Props, 'close'>): Promise<void> {
  // No second argument is passed, so the dialog is dismissible by default.
  return dialogStack.open((close) => <ConfirmDialogBrand {...props} close={close} />).closed;
}

/**
 * The offsets belong together: the frame's padding starts the card at 40 and the 60-high badge at
 * `top` 10 reaches down to 70, so its centre lies on the card's edge. The card's own padding
 * starts the title at 80, 10 below the badge. Changing one of these means adjusting the others.
 */
const useStyles = makeStyles((t) => ({
  frame: { width: '100%', maxWidth: 360, paddingTop: 40 },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: 10,
    paddingTop: 40,
    paddingHorizontal: 16,
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.26,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 10 },
  },
  title: { ...appFont('medium'), fontSize: 20, textAlign: 'center', color: t.colors.text },
  message: {
    ...appFont('regular'),
    fontSize: 15,
    lineHeight: 22.5,
    textAlign: 'center',
    color: t.colors.textSecondary,
    marginTop: 8,
  },
  actions: { flexDirection: 'row', marginTop: 12 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  cancel: { ...appFont('medium'), fontSize: 15, color: t.colors.textSecondary },
  confirm: { ...appFont('bold'), fontSize: 15, color: t.colors.primaryText },
  badge: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
  },
}));
