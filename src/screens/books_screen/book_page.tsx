import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookGridView } from '@/catalogue/book_views/book_grid_view';
import { usePagedList } from '@/screens/home/paged_list';
import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import { ListLoadMore } from '@/shared/widget/common_blocks';
import { CommonWidget } from '@/shared/widget/common_widget';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import type { PageParams } from '@/utils/route_params';
import { AppColors } from '@/utils/theme';

import { useDelayed } from './use_delayed';

/** The first page is asked for this long after opening. */
export const FIRST_LOAD_DELAY_MS = 200;

/** The books of one author, publisher or category, page by page. */
export function BookPage({ route }: NativeStackScreenProps<PageParams, 'book_page'>) {
  const [filter] = useState(route.params);
  const [service] = useState(() => new BookService());
  const list = usePagedList((page) =>
    service.search('', page, {
      publisher_id: filter.publisherId ?? 0,
      author_id: filter.authorId ?? 0,
      category_id: filter.categoryId ?? 0,
    }),
  );
  const later = useDelayed();
  useEffect(() => {
    later(FIRST_LOAD_DELAY_MS, () => void list.loadNext());
  }, [later, list]);

  const started = list.page > 1 || list.isLoading;
  const empty =
    started && !list.isLoading ? (
      <EmptyListView
        message={Common.localized('no_result')}
        assetIcon="logo_square.png"
        showButton={false}
      />
    ) : null;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="book-page">
      {CommonWidget.getAppbar(filter.title ?? 'Danh sách Ebook')}
      <StackLoadingView isLoading={list.isLoading}>
        <View style={styles.body}>
          <BookGridView
            books={list.items}
            onEndReached={() => list.page > 1 && void list.loadNext()}
            empty={empty}
            footer={list.items.length > 0 ? <ListLoadMore isLoading={list.isLoading} /> : null}
          />
        </View>
      </StackLoadingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
