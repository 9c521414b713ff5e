import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from '@/utils/toast';

import { DialogHost } from './dialog_host';
import { SnackBarHost } from './snack_bar_host';

/**
 * The app-wide layers that helpers reach without a screen: dialogs (the busy dialog among them),
 * snack bars and toasts. The app root renders it once, after its navigation container.
 */
export function UiHosts() {
  return (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <SnackBarHost />
      </View>
      <DialogHost />
      <Toast config={toastConfig} />
    </>
  );
}
