import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookGridView } from '@/catalogue/book_views/book_grid_view';
import { usePagedList } from '@/screens/home/paged_list';
import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import { ListLoadMore } from '@/shared/widget/common_blocks';
import { CommonWidget } from '@/shared/widget/common_widget';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import type { PageParams } from '@/utils/route_params';
import { AppColors } from '@/utils/theme';

import { useDelayed } from './use_delayed';

/** Pull to refresh starts over this long after the pull. */
export const REFRESH_DELAY_MS = 500;

/** All books of one collection, or of one category, page by page. */
export function BooksScreen({ route }: NativeStackScreenProps<PageParams, 'books_screen'>) {
  const [{ collectionId, categoryId, title }] = useState(route.params);
  const [service] = useState(() => new BookService());
  const list = usePagedList((page) => service.booksOfCollection(categoryId, collectionId, page));
  const later = useDelayed();
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void list.loadNext();
  }, [list]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    later(REFRESH_DELAY_MS, () => {
      list.reset();
      void list.loadNext().then(() => setRefreshing(false));
    });
  }, [later, list]);
  // A first page that failed or came back empty says so instead of leaving the page blank.
  const empty =
    list.page > 1 && !list.isLoading && !refreshing ? (
      <EmptyListView message={Common.localized('no_result')} showButton={false} />
    ) : null;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="books-screen">
      {CommonWidget.getAppbar(title ?? '')}
      <View style={styles.body}>
        <BookGridView
          books={list.items}
          onEndReached={() => void list.loadNext()}
          refreshing={refreshing}
          onRefresh={refresh}
          empty={empty}
          footer={<ListLoadMore isLoading={list.isLoading && list.page !== 1} />}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
