import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { makeStyles } from './app_theme';
import { lightPalette } from './design_tokens';

// The same fills in both palettes: white text reads on them over a light or a dark page.
export const TOAST_GREEN = lightPalette.successFill;
export const TOAST_RED = lightPalette.dangerFill;

const TOAST_TYPE = 'tavel';

export interface ToastAction {
  label: string;
  onPress: () => void;
}

interface ToastProps {
  background: string;
  action?: ToastAction;
}

export interface ToastOptions {
  /** Red instead of the default green. */
  error?: boolean;
  /** A button beside the message; a tap runs it and hides the toast. */
  action?: ToastAction;
}

/** Shows the message in white on green, or on red for errors. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const props: ToastProps = {
    background: options.error ? TOAST_RED : TOAST_GREEN,
    action: options.action,
  };
  Toast.show({ type: TOAST_TYPE, text1: message, props, position: 'bottom' });
}

const useStyles = makeStyles((t) => ({
  box: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  text: { color: t.colors.onStatusFill, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actionText: { color: t.colors.onStatusFill, fontSize: 14, fontWeight: '700', marginLeft: 16 },
}));

function ActionToast({ text, props }: { text: string | undefined; props: ToastProps }) {
  const styles = useStyles();
  const action = props.action!;
  return createElement(
    View,
    { style: [styles.box, styles.row, { backgroundColor: props.background }] },
    createElement(Text, { style: styles.text }, text),
    createElement(
      Pressable,
      {
        accessibilityRole: 'button',
        accessibilityLabel: action.label,
        onPress: () => {
          Toast.hide();
          action.onPress();
        },
      },
      createElement(Text, { style: styles.actionText }, action.label),
    ),
  );
}

function PlainToast({ text, props }: { text: string | undefined; props: ToastProps }) {
  const styles = useStyles();
  return createElement(
    View,
    { style: [styles.box, { backgroundColor: props.background }] },
    createElement(Text, { style: styles.text }, text),
  );
}

/** The look of the app's toasts; the root view passes it to `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: ({ text1, props }) =>
    (props as ToastProps).action
      ? createElement(ActionToast, { text: text1, props: props as ToastProps })
      : createElement(PlainToast, { text: text1, props: props as ToastProps }),
};
