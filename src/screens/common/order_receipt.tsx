import { ActivityIndicator } from 'react-native';

import { useScreenState } from '@/shared/state/use_screen_state';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { AppColors } from '@/utils/theme';

import { OrderReceiptState } from './order_receipt_state';
import { OrderSummary } from './order_summary';
import { TransferDetails } from './transfer_details';

/** The order a result page reports on: its summary and, while a transfer waits, how to pay it. */
export function OrderReceipt({ orderId }: { orderId: number }) {
  const [receipt, state] = useScreenState(() => new OrderReceiptState(orderId));
  const { order, failure } = receipt;
  if (failure) {
    return <LoadFailureView failure={failure} onRetry={() => void state.load()} showLogo={false} />;
  }
  if (!order) return <ActivityIndicator color={AppColors.accent} />;
  return (
    <>
      {order.transfer?.isUsable && <TransferDetails transfer={order.transfer} />}
      <OrderSummary order={order} />
    </>
  );
}
