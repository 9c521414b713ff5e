import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { MyEbookModel } from '@/models/my_ebook_model';
import {
  type PagedList,
  useFillCheck,
  usePagedListView,
  PAGING_SCROLL_THROTTLE_MS,
} from '@/shared/state/paged_list';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { useLayoutClass } from '@/utils/layout_class';

import { EbookCell } from './book_cards';
import { ebookCardSize } from './ebook_card_size';

// Below the cards, as below a grid's row.
const ROW_SPACE = 16;

/**
 * One author's or publisher's books in a horizontal row that pages on its own. The row's list
 * belongs to the screen, so a row scrolled away and back keeps what it loaded; it starts
 * loading when the row is first drawn.
 */
export function HorizontalCombineBookView({
  list,
  testID,
}: {
  list: PagedList<MyEbookModel>;
  testID?: string;
}) {
  const view = usePagedListView(list);
  const fill = useFillCheck(list, true);
  const layout = useLayoutClass();
  const { width } = layout;
  const card = ebookCardSize(layout);
  return (
    <View style={{ width, height: card.height + ROW_SPACE }} testID={testID}>
      <StackLoadingView isLoading={view.isLoading}>
        {view.failure && view.items.length === 0 ? (
          <LoadFailureView failure={view.failure} onRetry={() => list.retry()} showLogo={false} />
        ) : (
          <FlashList
            horizontal
            data={view.items}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(entry, index) => `${entry.book?.id ?? 'book'}-${index}`}
            contentContainerStyle={styles.row}
            renderItem={({ item }) => (
              <View style={styles.item}>
                <EbookCell entry={item} width={card.width} height={card.height} />
              </View>
            )}
            onEndReached={() => list.loadMore()}
            scrollEventThrottle={PAGING_SCROLL_THROTTLE_MS}
            onEndReachedThreshold={200 / width}
            ListFooterComponent={<PagedListFooter view={view} onRetry={() => list.retry()} />}
            {...fill}
          />
        )}
      </StackLoadingView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingLeft: 16 },
  item: { marginRight: 8 },
});
