/*
 * Draws a bottom sheet with two ways to get a book, buying it at the shown price or going to the
 * packages, and a cancel button set apart below them. The sheet keeps no state and makes no
 * purchase itself: a choice runs the caller's handler, while cancel just closes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { localized } from '@/utils/localized';
import { StringCasingExtension } from '@/utils/strings';

type Props = {
  /**
   * Ready text from the caller, used as the buy button's label and its accessible name.
   */
  priceLabel: string;
  close: () => void;
  onBuy: () => void;
  onPackages: () => void;
};

/** The action sheet of a book: buy it alone, or take a package; "cancel" closes it. */
export function BuyOptionsSheet({ priceLabel, close, onBuy, onPackages }: Props) {
  const styles = useStyles();
  // Builds both choice buttons, so they handle a tap in the same order.
  const action = (label: string, run: () => void) => (
    <Pressable
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // Closes before running the handler, so whatever the handler opens comes after this sheet
        // was told to go.
        close();
        run();
      }}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.sheet} testID="buy-options-sheet">
      <View style={styles.group}>
        <Text style={styles.title}>{localized('buy_book')}</Text>
        {action(priceLabel, onBuy)}
        {action(localized('package_member'), onPackages)}
      </View>
      <Pressable
        style={[styles.group, styles.action]}
        accessibilityRole="button"
        accessibilityLabel={StringCasingExtension.toCapitalized(localized('cancel'))}
        onPress={close}
      >
        <Text style={[styles.actionText, styles.cancel]}>
          {StringCasingExtension.toCapitalized(localized('cancel'))}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The cancel button merges group with action, and its text merges actionText with cancel. Later
 * entries win, so cancel's font and colour replace those of actionText while the size of 18 stays.
 */
const useStyles = makeStyles((t) => ({
  // Drawn at the bottom of the dialog layer, over its centring.
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 8, gap: 8 },
  group: { backgroundColor: t.colors.surface, borderRadius: 12, overflow: 'hidden' },
  title: {
    ...appFont('regular'),
    fontSize: 13,
    color: t.colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 12,
  },
  action: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.border,
  },
  actionText: { ...appFont('regular'), fontSize: 18, color: t.colors.primaryText },
  cancel: { ...appFont('semibold'), color: t.colors.onSecondary },
}));
