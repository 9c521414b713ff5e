/*
 * Draws the page of a single order, found by the id in the route. The order that the history
 * remembered seeds a TransactionDetailScreenState, which then fetches a fresh copy; the page
 * redraws from that state's snapshot. Status, colour, product name and date come from the helpers
 * of transaction_text, so the rules for reading an order live there and the layout lives here.
 * What is drawn depends on the order's status: the amount row belongs to a paid order, the
 * transfer details to a pending one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TransactionModel } from '@/models/transaction_model';
import { OrderSummary } from '@/screens/common/order_summary';
import { TransferDetails } from '@/screens/common/transfer_details';
import { recentOrders } from '@/shared/recent_records';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { BorderButton } from '@/shared/widget/border_button';
import { GlyphText } from '@/shared/widget/glyph';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { formatCurrency } from '@/utils/currency';
import { dateTimeText } from '@/utils/date_text';
import { localized } from '@/utils/localized';
import type { PageParams } from '@/utils/route_params';
import { getScaleRatio } from '@/utils/scale';

import { TransactionDetailScreenState } from './transaction_detail_screen_state';
import {
  detailStatus,
  isPendingOrder,
  orderDate,
  productName,
  statusColor,
} from './transaction_text';

export { TRANSACTION_DETAIL_PAGE } from './transaction_page_name';

/** One order by its id; the history's copy of it is shown until the fresh one comes. */
export function TransactionDetailScreen({
  navigation,
  route,
}: NativeStackScreenProps<PageParams, 'transaction_detail'>) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const { orderId } = route.params;
  // A recalled order can be drawn without waiting. When none is found, the bare record must still
  // carry the id, because _loadData returns without fetching if the id is undefined.
  const [screen] = useScreenState(
    () =>
      new TransactionDetailScreenState(
        recentOrders.recall(orderId) ?? Object.assign(new TransactionModel(), { id: orderId }),
      ),
  );
  const scale = getScaleRatio();
  // Read from the snapshot and not from recentOrders, so the fetched copy takes the place of the
  // recalled one on the next draw.
  const order = screen.order;
  // Unlike listStatus, detailStatus has a result for every status, so its text and tone are used
  // below without a check.
  const status = detailStatus(order);
  // Takes a localization key, not a finished text. It is a plain function called inside the
  // markup, not a component. The status caption is written out by hand because its top margin is
  // 16 and not 20.
  const caption = (key: string) => (
    <Text style={[styles.caption, { marginTop: 20 * scale }]}>{localized(key)}</Text>
  );

  // The picture depends on an exact match with BOOK; another type, or none, gets the second icon.
  // The amount row needs the status PAID, so an order in WAIT has no such row. The transfer block
  // needs both a pending order and a usable transfer, and the optional chaining lets an order
  // without a transfer pass through and draw nothing. OrderSummary is told to leave out items and
  // time since both are already drawn above it.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="transaction-detail-screen">
      <AppBar title={localized('transaction_detail')} />
      <StackLoadingView isLoading={screen.busy}>
        <ScrollView contentContainerStyle={[styles.column, { paddingTop: 24 * scale }]}>
          <Image
            source={assetImage(
              order.order_type === 'BOOK' ? 'icons/lib_publisher.png' : 'icons/lib_author.png',
            )}
            style={{ width: 120 * scale, height: 120 * scale }}
          />
          <Text style={[styles.type, { marginTop: 8 * scale }]}>{order.order_type_text ?? ''}</Text>
          <Text style={[styles.caption, { marginTop: 16 * scale }]}>{localized('status')}</Text>
          <GlyphText
            text={status.text}
            style={[styles.value, { marginTop: 4, color: statusColor(status.tone, colors) }]}
            testID="transaction-detail-status"
          />
          {caption('product')}
          <Text style={styles.value}>{productName(order)}</Text>
          {caption('transaction_time')}
          <Text style={styles.value} testID="transaction-detail-time">
            {dateTimeText(orderDate(order))}
          </Text>
          {order.status === 'PAID' && (
            <>
              {caption('transaction_amount')}
              <Text style={styles.amount}>{formatCurrency(order.total_paid)}</Text>
            </>
          )}
          <View style={[styles.details, { marginTop: 20 * scale }]}>
            {isPendingOrder(order) && order.transfer?.isUsable && (
              <TransferDetails transfer={order.transfer} />
            )}
            <OrderSummary order={order} withoutItemsAndTime />
          </View>
          <View style={{ marginTop: 24 * scale }}>
            <BorderButton
              label={localized('back')}
              tone="secondary"
              width={200}
              height={45}
              onPress={() => AppNavigator.pop(navigation)}
            />
          </View>
        </ScrollView>
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * The column centres its children, which would shrink the details block to the width of its
 * content; alignSelf stretch gives it the full width back.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 32 },
  type: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  caption: { ...appFont('medium'), fontSize: 15, color: t.colors.textSecondary },
  value: { ...appFont('regular'), fontSize: 15, color: t.colors.text, textAlign: 'center' },
  amount: { ...appFont('semibold'), fontSize: 16, color: t.colors.primaryText },
  details: { alignSelf: 'stretch', gap: 12 },
}));
