import { useContext } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNotifier } from '@/base/value_notifier';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { snackBarQueue } from '@/utils/snack_bar';

/** Draws the current snack bar along the bottom edge; mounted once at the root. */
export function SnackBarHost() {
  const styles = useStyles();
  const current = useNotifier(snackBarQueue.current);
  // The host may sit outside a SafeAreaProvider; then there is no inset to keep clear.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  if (current === undefined) return null;
  return (
    <View
      key={current.id}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingBottom: 14 + bottomInset }]}
      testID="snack-bar"
    >
      <Text style={styles.text}>{current.message}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    backgroundColor: t.colors.dangerFill,
    elevation: 6,
  },
  text: { ...appFont('regular'), fontSize: 14, color: t.colors.onStatusFill },
}));
