/*
 * Shows the books of one filter as a grid that grows page by page. BookPage creates one
 * FilteredBooks list, starts it through useStartedState and draws the view it gets back. Reaching
 * the end of the grid and pressing retry call the list. The list turns a page number into a search
 * with an empty query and the filter's ids.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { BookGridView } from '@/catalogue/book_views/book_grid_view';
import type { BookPageFilter } from '@/catalogue/catalogue_links';
import type { BookModel } from '@/models/book_model';
import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import { PagedList } from '@/shared/state/paged_list';
import { useStartedState } from '@/shared/state/use_screen_state';
import { CommonWidget } from '@/shared/widget/common_widget';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { makeStyles } from '@/utils/app_theme';
import type { PageParams } from '@/utils/route_params';

/** The first page is asked for this long after opening. */
export const FIRST_LOAD_DELAY_MS = 200;

/** The books matching a filter, page by page; the first page waits for the page to open. */
class FilteredBooks extends PagedList<BookModel> {
  /**
   * An id the filter leaves out is sent as 0: a filter with only authorId 12 searches with
   * publisher_id 0, author_id 12 and category_id 0.
   */
  constructor(filter: BookPageFilter, service = new BookService()) {
    super(
      (page) =>
        service.search('', page, {
          publisher_id: filter.publisherId ?? 0,
          author_id: filter.authorId ?? 0,
          category_id: filter.categoryId ?? 0,
        }),
      (next) => log.info('Page: ' + next),
    );
  }

  protected override onStart(): void {
    // The arrow function keeps the instance, so super.onStart still runs on this list once the
    // delay is over.
    this.later(FIRST_LOAD_DELAY_MS, () => super.onStart());
  }
}

/** The books of one author, publisher or category, page by page. */
export function BookPage({ route }: NativeStackScreenProps<PageParams, 'book_page'>) {
  const styles = useStyles();
  const [filter] = useState(route.params);
  // The initializer runs on the first render only; building the list on each render would lose the
  // pages already loaded.
  const [list] = useState(() => new FilteredBooks(filter));
  // The page made this list, so it asks the hook to dispose of it as well.
  const view = useStartedState(list, { dispose: true });

  // Failure is tested before emptiness, so a failed load offers a retry instead of claiming there
  // are no results.
  const empty = view.failure ? (
    <LoadFailureView failure={view.failure} onRetry={() => list.retry()} />
  ) : view.isEmpty ? (
    <EmptyListView
      message={Common.localized('no_result')}
      assetIcon="logo_square.png"
      showButton={false}
    />
  ) : null;
  // The end of the grid asks for more only while view.page is above 1, so an end event at page 1,
  // when the grid may still be empty, requests nothing.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="book-page">
      {CommonWidget.getAppbar(filter.title ?? Common.localized('ebook_list'))}
      <StackLoadingView isLoading={view.isLoading}>
        <View style={styles.body}>
          <BookGridView
            books={view.items}
            onEndReached={() => view.page > 1 && list.loadMore()}
            empty={empty}
            footer={
              view.items.length > 0 ? (
                <PagedListFooter view={view} onRetry={() => list.retry()} />
              ) : null
            }
          />
        </View>
      </StackLoadingView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  body: { flex: 1 },
}));
