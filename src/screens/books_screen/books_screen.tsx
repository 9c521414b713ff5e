/*
 * Shows the books of a collection or category in a grid that grows at its end and can be pulled to
 * start over. usePagedList fetches each page through booksOfCollection and returns the view to
 * draw and the list to command. Scrolling, pulling and retrying go to the list, and the screen
 * draws what the view then holds.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { BookGridView } from '@/catalogue/book_views/book_grid_view';
import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import { usePagedList } from '@/shared/state/paged_list';
import { CommonWidget } from '@/shared/widget/common_widget';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { makeStyles } from '@/utils/app_theme';
import type { PageParams } from '@/utils/route_params';

/** All books of one collection, or of one category, page by page; a pull starts over. */
export function BooksScreen({ route }: NativeStackScreenProps<PageParams, 'books_screen'>) {
  const styles = useStyles();
  // Taken once from the route, so a later change of the params cannot mix the books of two
  // collections in one list.
  const [{ collectionId, categoryId, title }] = useState(route.params);
  // One service lasts as long as the screen instead of a new one being made on each render.
  const [service] = useState(() => new BookService());
  const [view, list] = usePagedList(
    (page) => service.booksOfCollection(categoryId, collectionId, page),
    (next) => log.info('Page: ' + next),
  );
  // A first page that failed or came back empty says so instead of leaving the page blank.
  const empty =
    view.failure && !view.refreshing ? (
      <LoadFailureView failure={view.failure} onRetry={() => list.retry()} />
    ) : view.isEmpty && !view.refreshing ? (
      <EmptyListView message={Common.localized('no_result')} showButton={false} />
    ) : null;

  // During a pull the empty part is null, so an old failure or "no result" text does not stand
  // beside the refresh indicator.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="books-screen">
      {CommonWidget.getAppbar(title ?? '')}
      <View style={styles.body}>
        <BookGridView
          books={view.items}
          onEndReached={() => list.loadMore()}
          refreshing={view.refreshing}
          onRefresh={() => list.refresh()}
          empty={empty}
          footer={<PagedListFooter view={view} onRetry={() => list.retry()} />}
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  body: { flex: 1 },
}));
