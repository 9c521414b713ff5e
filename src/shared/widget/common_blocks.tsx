import { StyleSheet, View } from 'react-native';

import { localized } from '@/utils/localized';

import { CustomAlertDialog } from './custom_alert_dialog';
import { CustomCircularProgress } from './custom_circular_progress';
import { dialogStack } from './dialog_manager';

export const CommonBlocks = {
  /**
   * Opens the standard alert; settles when it closes. The action, when labelled, runs after the
   * dialog has closed.
   */
  showCustomDialog(
    message: string,
    actionLabel: string | undefined,
    action: (() => void) | undefined,
    title: string,
    options: { cancelText?: string } = {},
  ): Promise<void> {
    return dialogStack.open((close) => (
      <CustomAlertDialog
        title={title}
        message={message}
        cancelText={options.cancelText ?? localized('ok')}
        actionLabel={actionLabel}
        onAction={action}
        close={close}
      />
    )).closed;
  },

  /** Spinner strip under a paged list while the next page loads. */
  listLoadMore(isLoading: boolean) {
    return <ListLoadMore isLoading={isLoading} />;
  },
};

export function ListLoadMore({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return <View style={styles.none} />;
  return (
    <View style={styles.strip} testID="list-load-more">
      <CustomCircularProgress />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  strip: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
