/*
 * Shows the reader what to enter in their bank to pay by transfer, one row per value with a button
 * that copies it. The instructions are first turned into a list of rows, where values that come
 * out empty are dropped, and the component then draws whatever is left. Each row carries its
 * displayed and its copied text separately, because the amount is formatted for reading but copied
 * as a plain number.
 */
import { Pressable, Text, View } from 'react-native';

import type { TransferInstructions } from '@/models/transfer_instructions';
import { Glyph } from '@/shared/widget/glyph';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { copyToClipboard } from '@/utils/clipboard';
import { formatCurrency } from '@/utils/currency';
import { dateTimeText } from '@/utils/date_text';
import { localized, localizedWith } from '@/utils/localized';

interface TransferRow {
  label: string;
  /**
   * Not empty in the rows that reach the component, as `transferRows` filters on this field.
   */
  shown: string;
  /** What the copy button puts on the clipboard: what the bank's form takes. */
  copied: string;
}

function transferRows(transfer: TransferInstructions): TransferRow[] {
  // `copied` falls back to `shown` when the third argument is left out, so only the amount needs
  // to pass its own. A value missing from the instructions becomes an empty string in both fields.
  const row = (key: string, shown: string | undefined, copied = shown) => ({
    label: localized(key),
    shown: shown ?? '',
    copied: copied ?? '',
  });
  // The array order is the order on screen. An amount of 150000 is shown as `formatCurrency`
  // writes it and copied as "150000", without separators or a currency sign. The filter looks at
  // `shown` alone: with no `bank_name` that row is left out, label and button included.
  return [
    row('transfer_bank', transfer.bank_name),
    row('transfer_account', transfer.account_number),
    row('transfer_account_name', transfer.account_name),
    row('transfer_amount', formatCurrency(transfer.amount), String(transfer.amount ?? '')),
    row('transfer_reference', transfer.reference),
    row('transfer_deadline', dateTimeText(transfer.deadline)),
  ].filter((r) => r.shown !== '');
}

/** How to pay a waiting bank transfer, each value with its copy button. */
export function TransferDetails({ transfer }: { transfer: TransferInstructions }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The translated label is the React key of its row, so the six labels have to differ from one
  // another in every language.
  return (
    <View style={styles.box} testID="transfer-details">
      <Text style={styles.heading} accessibilityRole="header">
        {localized('transfer_title')}
      </Text>
      {transferRows(transfer).map(({ label, shown, copied }) => (
        <View key={label} style={styles.row}>
          <View style={styles.text}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {shown}
            </Text>
          </View>
          <Pressable
            style={styles.copy}
            onPress={() => void copyToClipboard(copied)}
            accessibilityRole="button"
            accessibilityLabel={localizedWith('copy_value', { name: label })}
            hitSlop={8}
          >
            <Glyph name="copy" size={18} color={colors.primaryText} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` makes the box fill the width even in a parent that centres its children.
 * In a row, `flex: 1` on the text pushes the copy button to the right edge.
 */
const useStyles = makeStyles((t) => ({
  box: {
    alignSelf: 'stretch',
    padding: 12,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: t.colors.primary,
  },
  heading: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  label: { ...appFont('regular'), fontSize: 13, color: t.colors.textSecondary },
  value: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  copy: { padding: 6 },
}));
