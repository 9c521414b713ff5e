import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type PageFetcher,
  type PagedListView,
  useFillCheck,
  usePagedList,
} from '@/shared/state/paged_list';
import { ListLoadMore } from '@/shared/widget/common_blocks';
import { CommonWidget } from '@/shared/widget/common_widget';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { AppColors } from '@/utils/theme';

import { LibraryEmptyBlock } from './library_empty_block';

type GridProps<T> = {
  view: PagedListView<T>;
  footer: ReactElement;
  onEndReached: () => void;
  onRefresh: () => void;
  onLayout: ReturnType<typeof useFillCheck>['onLayout'];
  onContentSizeChange: ReturnType<typeof useFillCheck>['onContentSizeChange'];
};

/** A library list screen of one paged grid: busy layer, empty block, pull to refresh. */
export function PagedGridScreen<T>({
  title,
  fetchPage,
  renderGrid,
  testID,
}: {
  title: string;
  fetchPage: PageFetcher<T>;
  renderGrid: (props: GridProps<T>) => ReactElement;
  testID: string;
}) {
  const [view, list] = usePagedList(fetchPage);
  const fill = useFillCheck(list);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      {CommonWidget.getAppbar(title)}
      <StackLoadingView isLoading={view.isLoading}>
        {view.isEmpty ? (
          <LibraryEmptyBlock />
        ) : (
          renderGrid({
            view,
            footer: <ListLoadMore isLoading={view.isLoading && view.page !== 1} />,
            onEndReached: () => list.loadMore(),
            onRefresh: () => list.refresh(),
            ...fill,
          })
        )}
      </StackLoadingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.pageBackground } });
