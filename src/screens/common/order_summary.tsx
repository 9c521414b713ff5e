/*
 * Turns an order into label and value rows and draws them as a receipt. The money rows are always
 * built; the item names and the time are wrapped around them unless the caller already shows
 * those. Missing names and references become empty text, so a row keeps its place even without a
 * value.
 */
import { Text, View } from 'react-native';

import type { TransactionModel } from '@/models/transaction_model';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { formatCurrency } from '@/utils/currency';
import { dateTimeText } from '@/utils/date_text';
import { localized } from '@/utils/localized';

/** The names of what an order buys: its books' titles or its package's name, one a line. */
export function orderItemNames(order: TransactionModel): string {
  // A book's title is preferred to a package's name, and items with neither are dropped so they
  // leave no blank line. Two titled books give two lines; an order without items gives an empty
  // string.
  return (order.items ?? [])
    .map((item) => item.ebook?.title ?? item.package?.name ?? '')
    .filter((name) => name !== '')
    .join('\n');
}

/**
 * An order as a receipt: items, method, fee, total, order number and time; `withoutItemsAndTime`
 * where the page shows those already.
 */
export function OrderSummary({
  order,
  withoutItemsAndTime = false,
}: {
  order: TransactionModel;
  withoutItemsAndTime?: boolean;
}) {
  const styles = useStyles();
  const money: [string, string][] = [
    [localized('payment_method'), order.payment?.name ?? ''],
    [localized('fee'), formatCurrency(order.payment_fee)],
    [localized('payment_total'), formatCurrency(order.total_paid)],
    [localized('order_number'), order.reference ?? ''],
  ];
  // The time is that of payment, or of creation while `paid_on` is missing or empty.
  const rows: [string, string][] = withoutItemsAndTime
    ? money
    : [
        [localized('product'), orderItemNames(order)],
        ...money,
        [localized('transaction_time'), dateTimeText(order.paid_on || order.created_at)],
      ];
  // Labels serve as the row keys, so two rows must not share one. The value's accessibility label
  // repeats the row label, so it makes sense when read out alone.
  return (
    <View style={styles.box} testID="order-summary">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} accessibilityLabel={`${label}: ${value}`}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Values may shrink, so a long title wraps within its column instead of pushing past the row's
 * edge.
 */
const useStyles = makeStyles((t) => ({
  box: {
    alignSelf: 'stretch',
    padding: 12,
    gap: 8,
    borderRadius: 12,
    backgroundColor: t.colors.background,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { ...appFont('regular'), fontSize: 14, color: t.colors.textSecondary },
  value: {
    ...appFont('medium'),
    fontSize: 14,
    color: t.colors.text,
    flexShrink: 1,
    textAlign: 'right',
  },
}));
