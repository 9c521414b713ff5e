/*
 * Draws one paged list as a full screen and picks its body from the view that usePagedList
 * returns. That hook takes fetchPage and also hands back a list object, which receives the retry,
 * loadMore and refresh calls. The caller's renderGrid draws the grid from the props gathered here,
 * so the screen knows nothing about the item type. useFillCheck works on the same list and adds
 * two layout callbacks to those props.
 */
import type { ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type PageFetcher,
  type PagedListView,
  useFillCheck,
  usePagedList,
} from '@/shared/state/paged_list';
import { CommonWidget } from '@/shared/widget/common_widget';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { makeStyles } from '@/utils/app_theme';

import { LibraryEmptyBlock } from './library_empty_block';

type GridProps<T> = {
  view: PagedListView<T>;
  footer: ReactElement;
  onEndReached: () => void;
  onRefresh: () => void;
  /**
   * Both callback types are taken from useFillCheck, so its result can be spread into the props
   * below and a change of its signature shows up here at compile time.
   */
  onLayout: ReturnType<typeof useFillCheck>['onLayout'];
  onContentSizeChange: ReturnType<typeof useFillCheck>['onContentSizeChange'];
};

/**
 * A library list screen of one paged grid: busy layer, empty block, a failed first page with a
 * retry, a failed later page as a retry row at the grid's end, pull to refresh.
 */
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
  const styles = useStyles();
  const [view, list] = usePagedList(fetchPage);
  const fill = useFillCheck(list);
  const { height } = useWindowDimensions();
  // The order of the tests matters: a failure with no items is checked before isEmpty, so a failed
  // first page offers a retry instead of the empty block. With 20 items held and a failed next
  // page the first test is false, the grid stays, and the footer gets the failure through the
  // view.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      {CommonWidget.getAppbar(title)}
      <StackLoadingView isLoading={view.isLoading}>
        {view.failure && view.items.length === 0 ? (
          <View style={{ height: height / 2 }}>
            <LoadFailureView failure={view.failure} onRetry={() => list.retry()} />
          </View>
        ) : view.isEmpty ? (
          <LibraryEmptyBlock />
        ) : (
          renderGrid({
            view,
            footer: <PagedListFooter view={view} onRetry={() => list.retry()} />,
            onEndReached: () => list.loadMore(),
            onRefresh: () => list.refresh(),
            ...fill,
          })
        )}
      </StackLoadingView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({ page: { flex: 1, backgroundColor: t.colors.background } }));
