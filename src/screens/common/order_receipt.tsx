/*
 * Shows one order from a state object that is created with the order's id and supplies either the
 * order or a failure. The failure is tested first; a retry clears it before fetching, so the
 * spinner returns until the next answer. Transfer details appear above the summary when the
 * order's transfer is usable.
 */
import { ActivityIndicator } from 'react-native';

import { useScreenState } from '@/shared/state/use_screen_state';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { useAppTheme } from '@/utils/app_theme';

import { OrderReceiptState } from './order_receipt_state';
import { OrderSummary } from './order_summary';
import { TransferDetails } from './transfer_details';

/** The order a result page reports on: its summary and, while a transfer waits, how to pay it. */
export function OrderReceipt({ orderId }: { orderId: number }) {
  const { colors } = useAppTheme();
  const [receipt, state] = useScreenState(() => new OrderReceiptState(orderId));
  const { order, failure } = receipt;
  if (failure) {
    return <LoadFailureView failure={failure} onRetry={() => void state.load()} showLogo={false} />;
  }
  if (!order) return <ActivityIndicator color={colors.primaryText} />;
  return (
    <>
      {order.transfer?.isUsable && <TransferDetails transfer={order.transfer} />}
      <OrderSummary order={order} />
    </>
  );
}
