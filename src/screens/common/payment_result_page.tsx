/*
 * Tells the reader how an order ended and offers the next step. The route's kind picks the title,
 * colour and icon, and also whether a button for reading the book or viewing the membership is
 * added. When an order id came along, the order's receipt is placed in the details, where it loads
 * its own data independently of the message above it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BorderButton } from '@/shared/widget/border_button';
import { AppNavigator } from '@/utils/app_navigator';
import { useAppTheme } from '@/utils/app_theme';
import type { Palette } from '@/utils/design_tokens';
import type { GlyphIconName } from '@/utils/glyphs';
import { localized } from '@/utils/localized';
import type { PageParams } from '@/utils/route_params';

import { OrderReceipt } from './order_receipt';
import type { PaymentResultKind } from './payment_result';
import { readNow, viewMembership } from './payment_result_actions';
import { SuccessPage } from './success_page';

/**
 * `color` tints the message; without `icon` and `iconColor` the choice is left to the success
 * page.
 */
type Look = {
  title: string;
  message: string;
  color: string;
  icon?: GlyphIconName;
  iconColor?: string;
};

/**
 * The route's message is used for a failure alone; pending and success have fixed texts.
 */
function lookOf(kind: PaymentResultKind, message: string | undefined, colors: Palette): Look {
  switch (kind) {
    case 'failure':
      return {
        title: localized('transaction_failed_msg'),
        message: message ?? '',
        color: colors.statusFailed,
        icon: 'alert-circle-outline',
      };
    case 'pending':
      return {
        title: localized('transaction_pending_title'),
        message: localized('transaction_pending_msg'),
        color: colors.statusWaiting,
        icon: 'clock-outline',
        iconColor: colors.statusWaiting,
      };
    // Both 'book' and 'package' arrive here: they look the same and differ just in their extra
    // button.
    default:
      return {
        title: localized('transaction_success_title'),
        message: localized('transaction_success_msg'),
        color: colors.statusPaid,
      };
  }
}

/** The page that replaces the payment modal once the backend has answered an order. */
export function PaymentResultPage({
  navigation,
  route,
}: NativeStackScreenProps<PageParams, 'payment_result'>) {
  const { colors } = useAppTheme();
  const { kind, message, bookId, orderId } = route.params;
  const look = lookOf(kind, message, colors);
  const close = () => AppNavigator.pop(navigation);

  // The page closes before the action runs. `viewMembership` pops to the home page and `readNow`
  // starts the player, so a pop issued after them would act on a stack they had already changed.
  const extraButton = (label: string, run: () => void) => (
    <BorderButton
      label={label}
      height={45}
      onPress={() => {
        close();
        run();
      }}
    />
  );
  // A book result without its id gets no button, since there would be nothing to fetch; a package
  // needs no id because its button leads to the profile tab.
  const extra =
    kind === 'book' && bookId !== undefined
      ? extraButton(localized('read_now'), () => void readNow(bookId))
      : kind === 'package'
        ? extraButton(localized('view_detail'), viewMembership)
        : undefined;

  // The receipt depends on the id being defined, not on it being truthy, so an id of 0 would still
  // show one.
  return (
    <SuccessPage
      testID={`payment-result-${kind ?? 'failure'}`}
      title={look.title}
      message={look.message}
      messageColor={look.color}
      icon={look.icon}
      iconColor={look.iconColor}
      backLabel={localized('back')}
      close={close}
      details={orderId !== undefined && <OrderReceipt orderId={orderId} />}
      extra={extra}
    />
  );
}
