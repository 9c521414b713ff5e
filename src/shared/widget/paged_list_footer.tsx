import { Text, View } from 'react-native';

import { Common } from '@/shared/common';
import type { PagedListView } from '@/shared/state/paged_list';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { failureText } from '@/utils/failure_text';

import { ListLoadMore } from './common_blocks';
import { NormalButton, NormalButtonStyle } from './normal_button';

/**
 * The end of a paged list: the spinner while a later page is on its way, or, when a later page
 * failed, why with a retry that asks it again (a failed first page is the screen's failure view).
 */
export function PagedListFooter({
  view,
  onRetry,
}: {
  view: Pick<PagedListView<unknown>, 'items' | 'loadingMore' | 'failure'>;
  onRetry: () => void;
}) {
  const styles = useStyles();
  if (!view.failure || view.items.length === 0) {
    return <ListLoadMore isLoading={view.loadingMore} />;
  }
  return (
    <View style={styles.row} testID="list-page-failure">
      <Text style={styles.message}>{failureText(view.failure)}</Text>
      <NormalButton
        label={Common.localized('retry')}
        onPress={onRetry}
        style={NormalButtonStyle.highlight}
        width={160}
        height={40}
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  row: { alignItems: 'center', gap: 8, paddingVertical: 12, paddingHorizontal: 16 },
  message: { ...appFont('regular'), fontSize: 14, color: t.colors.text, textAlign: 'center' },
}));
