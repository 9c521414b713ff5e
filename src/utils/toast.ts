import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

export const TOAST_GREEN = '#43A047';
export const TOAST_RED = '#D43334';

const TOAST_TYPE = 'tavel';

interface ToastProps {
  background: string;
}

export interface ToastOptions {
  /** Red instead of the default green. */
  error?: boolean;
}

/** Shows the message in white on green, or on red for errors. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const props: ToastProps = { background: options.error ? TOAST_RED : TOAST_GREEN };
  Toast.show({ type: TOAST_TYPE, text1: message, props, position: 'bottom' });
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

/** The look of the app's toasts; the root view passes it to `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: ({ text1, props }) =>
    createElement(
      View,
      { style: [styles.box, { backgroundColor: (props as ToastProps).background }] },
      createElement(Text, { style: styles.text }, text1),
    ),
};
