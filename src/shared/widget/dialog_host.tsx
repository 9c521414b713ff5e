/*
 * Mirrors the dialog stack in one modal, visible while the stack has entries. Each entry gets its
 * own full-size layer in stack order, so the newest dialog and its barrier cover those below. Taps
 * beside a dialog pass through the centring box to that barrier.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/base/value_notifier';
import { makeStyles } from '@/utils/app_theme';

import { dialogStack } from './dialog_manager';

/** Draws the open dialogs over the whole app; mounted once at the root. */
export function DialogHost() {
  const styles = useStyles();
  const entries = useNotifier(dialogStack.entries);
  return (
    <Modal
      transparent
      visible={entries.length > 0}
      animationType="fade"
      onRequestClose={() => dialogStack.dismissTop()}
    >
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} testID="dialog-layer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            accessible={false}
            onPress={entry.dismissible ? entry.close : undefined}
          />
          <View style={styles.centre} pointerEvents="box-none">
            {entry.render(entry.close)}
          </View>
        </View>
      ))}
    </Modal>
  );
}

/**
 * The padding bounds a dialog of width 100%: on a screen 390 wide it gets 310.
 */
const useStyles = makeStyles((t) => ({
  barrier: { backgroundColor: t.colors.scrim },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
}));
