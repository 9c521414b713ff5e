/*
 * Shows the payment modal for one purchase: a summary of the item, then a card for each payment
 * method on offer with its fee and total. BuyPaymentSelectState supplies the methods and amounts,
 * and a tap on a card hands the method to its processPayment, which runs the order. The modal
 * redraws from the state's view, whose unsure flag puts a notice above the methods.
 */
import { Platform, Pressable, Text, View } from 'react-native';

import type { PaymentModel } from '@/models/payment_model';
import { useScreenState } from '@/shared/state/use_screen_state';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { formatCurrency } from '@/utils/currency';
import { localized } from '@/utils/localized';

import { BuyPaymentSelectState } from './buy_payment_select_state';
import { itemSummary, type PurchaseItem } from './payment_rules';
import { PurchaseDialogFrame } from './purchase_dialog_frame';

type Props = {
  /**
   * Both the summary row and the state read this item, so what is shown and what is ordered stay
   * the same thing.
   */
  item: PurchaseItem;
  title: string;
  /**
   * Handed to the state, which pushes the result pages on it.
   */
  context: NavigationContextHandle | undefined;
  /**
   * Used by the frame and also by the state, which calls it when a result page takes the modal's
   * place.
   */
  close: () => void;
};

/** The payment modal: what is bought, and one card per payment method offered here. */
export function BuyPaymentSelect({ item, title, context, close }: Props) {
  const styles = useStyles();
  // The state takes item, context and close in its constructor, so it works with the values from
  // the moment it was created.
  const [view, current] = useScreenState(() => new BuyPaymentSelectState(item, context, close));

  // An unsure order only adds a notice: the cards stay and can be tapped, so holding back a second
  // order is the job of processPayment. Without methods a message takes the place of the cards. A
  // method without an id uses its index as the key.
  return (
    <PurchaseDialogFrame title={title} close={close} testID="payment-modal">
      <SummaryRow item={item} />
      <View style={styles.divider} />
      <Text style={styles.section}>{localized('transaction_payment').toUpperCase()}</Text>
      {view.unsure && (
        <View style={styles.unsure} testID="payment-unsure">
          <Text style={styles.noneText}>{localized('order_unknown_msg')}</Text>
        </View>
      )}
      {current.methods.length === 0 ? (
        <View style={styles.none}>
          <Text style={styles.noneText}>{localized('not_support_payment_msg')}</Text>
        </View>
      ) : (
        current.methods.map((method, index) => (
          <MethodCard
            key={`${method.id ?? index}`}
            method={method}
            fee={current.fee(method)}
            total={current.total(method)}
            onPress={() => void current.processPayment(method)}
          />
        ))
      )}
    </PurchaseDialogFrame>
  );
}

function SummaryRow({ item }: { item: PurchaseItem }) {
  const styles = useStyles();
  // Picture, name, subtitle and price come from one call that is given the platform, so the row
  // holds no pricing rule of its own.
  const summary = itemSummary(item, Platform.OS);
  return (
    <View style={styles.summary}>
      <View style={styles.picture}>
        <ImageNetworkLoader url={summary.picture} width={100} height={100} fit="cover" />
      </View>
      <View style={styles.summaryText}>
        <Text style={styles.name} numberOfLines={2}>
          {summary.name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {summary.subtitle}
        </Text>
        <Text style={styles.priceLine} testID="payment-price">
          {localized('price')}: <Text style={styles.price}>{summary.price}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * One tappable card for a payment method. The amounts arrive worked out by the state, and the card
 * decides only whether to show them and how to format them.
 */
function MethodCard({
  method,
  fee,
  total,
  onPress,
}: {
  method: PaymentModel;
  fee: number;
  /**
   * Undefined leaves the total off the card, whereas 0 is still drawn as a total.
   */
  total: number | undefined;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // A fee below 1 counts as none for display: 0.4 gives undefined and no fee line, while 1 gives
  // the label with the formatted amount.
  const feeText = fee >= 1 ? `${localized('fee')}: ${formatCurrency(fee)}` : undefined;
  return (
    <Pressable
      style={styles.method}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={method.name ?? ''}
      android_ripple={{ color: colors.primaryText + '33' }}
      testID={`payment-method-${method.id ?? ''}`}
    >
      <View style={styles.methodIcon}>
        <ImageNetworkLoader url={method.icon} width={36} height={36} fit="cover" />
      </View>
      <View style={styles.methodText}>
        <Text style={styles.methodName}>{method.name ?? ''}</Text>
        {feeText !== undefined && <Text style={styles.fee}>{feeText}</Text>}
      </View>
      {total !== undefined && (
        <Text style={styles.total} testID="method-total">
          {`${localized('payment_total')}: ${formatCurrency(total)}`}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Appending '33' to a colour sets its alpha to 0x33 of 0xff, which is 20 percent. This works for
 * theme colours written as six hex digits; a named colour or one that already has alpha would
 * become invalid.
 */
const useStyles = makeStyles((t) => ({
  summary: { flexDirection: 'row', paddingHorizontal: 16, gap: 12 },
  picture: { maxWidth: 100, borderRadius: 8, overflow: 'hidden' },
  summaryText: { flex: 1, gap: 4 },
  name: { ...appFont('medium'), fontSize: 17, color: t.colors.text },
  subtitle: { ...appFont('regular'), fontSize: 14, color: t.colors.textSecondary },
  priceLine: { ...appFont('regular'), fontSize: 17, color: t.colors.text },
  price: { ...appFont('bold'), color: t.colors.primaryText },
  divider: { height: 0.5, backgroundColor: t.colors.border, margin: 16 },
  section: {
    ...appFont('semibold'),
    fontSize: 14,
    color: t.colors.text,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  none: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: t.colors.danger + '33',
  },
  unsure: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: t.colors.primaryText + '33',
  },
  noneText: { ...appFont('regular'), fontSize: 14, color: t.colors.text, textAlign: 'center' },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    gap: 12,
    borderWidth: 1,
    borderColor: t.colors.primary,
    borderRadius: 12,
  },
  methodIcon: { width: 36, height: 36, borderRadius: 8, overflow: 'hidden' },
  methodText: { flex: 1 },
  methodName: { ...appFont('medium'), fontSize: 15, color: t.colors.text },
  fee: { ...appFont('regular'), fontSize: 13, color: t.colors.textSecondary },
  total: { ...appFont('semibold'), fontSize: 14, color: t.colors.primaryText },
}));
