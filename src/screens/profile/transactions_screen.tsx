/*
 * Lists the reader's orders as cards and opens the detail page on a tap. TransactionsScreenState
 * owns the data; this screen draws its snapshot and hands back the gestures: reaching the end,
 * pulling to refresh and retrying after a failure. A tapped order is put in recentOrders before
 * the push, and the detail page recalls it by id. The cards read an order through the helpers of
 * transaction_text, as the detail page does.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Pressable, RefreshControl, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TransactionModel } from '@/models/transaction_model';
import { recentOrders } from '@/shared/recent_records';
import { PAGING_SCROLL_THROTTLE_MS } from '@/shared/state/paged_list';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { CommonBlocks } from '@/shared/widget/common_blocks';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { GlyphText } from '@/shared/widget/glyph';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { formatCurrency } from '@/utils/currency';
import { dateTimeText } from '@/utils/date_text';
import { centredListPadding, MAX_FORM_WIDTH, useLayoutClass } from '@/utils/layout_class';
import { localized } from '@/utils/localized';
import { getScaleRatio } from '@/utils/scale';

import { TRANSACTION_DETAIL_PAGE } from './transaction_detail_screen';
import { listStatus, orderDate, productName, statusColor } from './transaction_text';
import { TransactionsScreenState } from './transactions_screen_state';

/** The reader's orders; a tap opens one. */
export function TransactionsScreen() {
  const styles = useStyles();
  // screen is the snapshot to draw; state is the object whose methods the gestures call.
  const [screen, state] = useScreenState(() => new TransactionsScreenState());
  const navigation = useNavigation();
  // Half of the window height goes to the failure and empty views, so a window 800 high gives them
  // a block of 400. The hook redraws the screen when the window changes size.
  const { height } = useWindowDimensions();
  const scale = getScaleRatio();
  const layout = useLayoutClass();

  // The empty component is drawn when the list has no rows, so a failed reload with orders on
  // screen does not replace them; the state tells that failure by a toast. Failure is tested
  // before empty, and during the first load neither is set, which leaves the area blank under the
  // loading view. An order without an id gets a key from its position, such as i2 for the third
  // row. The footer waits for page to leave 1, which happens when the first load ends.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="transactions-screen">
      <AppBar title={localized('transaction_his_title')} />
      <StackLoadingView isLoading={screen.busy}>
        <FlashList
          contentContainerStyle={centredListPadding(layout, MAX_FORM_WIDTH)}
          data={screen.empty ? [] : screen.orders}
          keyExtractor={(item, index) => `${item.id ?? 'i' + index}`}
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              scale={scale}
              onPress={() => {
                // Must come before the push: the detail page looks the order up while building its
                // state, and would otherwise start from a record with nothing but the id.
                recentOrders.remember(item);
                // The route carries the id and not the order itself, so the detail page depends on
                // recentOrders for its first picture and on the fetch for the rest.
                void AppNavigator.push(navigation, {
                  name: TRANSACTION_DETAIL_PAGE,
                  params: { orderId: item.id ?? 0 },
                });
              }}
            />
          )}
          onEndReached={() => state.loadMore()}
          scrollEventThrottle={PAGING_SCROLL_THROTTLE_MS}
          ListEmptyComponent={
            screen.failure ? (
              <View style={{ height: height / 2 }}>
                <LoadFailureView failure={screen.failure} onRetry={() => state.retry()} />
              </View>
            ) : screen.empty ? (
              <View style={{ height: height / 2 }}>
                <EmptyListView
                  messageTitle={localized('no_transaction_title')}
                  message={localized('no_transaction_msg')}
                  showButton={false}
                />
              </View>
            ) : null
          }
          ListFooterComponent={CommonBlocks.listLoadMore(screen.loadingMore && screen.page !== 1)}
          refreshControl={
            <RefreshControl refreshing={screen.refreshing} onRefresh={() => state.refresh()} />
          }
        />
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * One order as a pressable row: type, product and date on the left, amount and status on the
 * right. The scale comes from the list, so the cards of one draw share the same value.
 */
function OrderCard({
  order,
  scale,
  onPress,
}: {
  order: TransactionModel;
  scale: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // May be undefined, for example for REFUNDED. The card then leaves the status out, where the
  // detail page would show the failure text.
  const status = listStatus(order);
  const product = productName(order);
  // The zero bottom margin leaves a single gap between neighbours: at scale 1 that is 12, where
  // margins on both sides would add up to 24. The label is trimmed because a missing type text or
  // product would leave a stray space at one end. The product stays on one line since the card's
  // height is fixed.
  return (
    <Pressable
      style={[
        styles.card,
        { height: 105 * scale, margin: 12 * scale, marginBottom: 0, padding: 16 * scale },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${order.order_type_text ?? ''} ${product}`.trim()}
      testID="transaction-card"
    >
      <View style={styles.left}>
        <Text style={styles.type}>{order.order_type_text ?? ''}</Text>
        <Text style={styles.product} numberOfLines={1}>
          {product}
        </Text>
        <Text style={styles.date}>{dateTimeText(orderDate(order))}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{formatCurrency(order.total_paid)}</Text>
        {status && (
          <GlyphText
            text={status.text}
            style={[styles.status, { color: statusColor(status.tone, colors) }]}
            testID="transaction-status"
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The left side takes the width that the amount and status leave over, so a long product name is
 * cut short and does not push them out of the card.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  card: { flexDirection: 'row', backgroundColor: t.colors.surface, borderRadius: 12 },
  left: { flex: 1, justifyContent: 'space-between' },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  type: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  product: { ...appFont('regular'), fontSize: 15, color: t.colors.text },
  date: { ...appFont('regular'), fontSize: 13, color: t.colors.textSecondary },
  amount: { ...appFont('medium'), fontSize: 15, color: t.colors.primaryText },
  status: { ...appFont('medium'), fontSize: 14 },
}));
