/*
 * Pages through the authors or publishers a user follows and gives each a horizontal row of books
 * that pages by itself. The outer list comes from usePagedList; the inner ones live in RowLists,
 * keyed by entry id, so a row that scrolls away and back finds the same list. The screen owns both
 * levels: a refresh drops the inner lists before reloading the outer one, and unmounting disposes
 * of them.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { RefreshControl, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScale } from '@/catalogue/book_views/use_scale';
import type { FollowedEntry } from '@/models/followed_entry';
import type { MyEbookModel } from '@/models/my_ebook_model';
import { BookService } from '@/services/book_service';
import type { ServiceResult } from '@/services/service_result';
import {
  PagedList,
  useFillCheck,
  usePagedList,
  PAGING_SCROLL_THROTTLE_MS,
} from '@/shared/state/paged_list';
import { CommonWidget } from '@/shared/widget/common_widget';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { countText } from '@/utils/count_text';

import { HorizontalCombineBookView } from './horizontal_combine_book_view';
import { LibraryEmptyBlock } from './library_empty_block';

/**
 * Chooses the filter for the rows' requests only. The outer entries come from fetchPage, so the
 * caller must pass a kind that matches it.
 */
export type FollowedKind = 'author' | 'publisher';

/** Each row's own book list, made when the row is first drawn and dropped on refresh. */
class RowLists {
  private readonly lists = new Map<number, PagedList<MyEbookModel>>();
  private readonly service = new BookService();

  constructor(private readonly kind: FollowedKind) {}

  /**
   * Runs during render, so it has to return the same instance for the same id: asking twice for 7
   * makes one list. A new one on each draw would lose the loaded pages.
   */
  of(id: number): PagedList<MyEbookModel> {
    let list = this.lists.get(id);
    if (!list) {
      list = new PagedList((page) => this.fetch(id, page));
      this.lists.set(id, list);
    }
    return list;
  }

  /**
   * Disposes before emptying the map, which holds the only reference this class has to the lists.
   */
  clear(): void {
    for (const list of this.lists.values()) list.dispose();
    this.lists.clear();
  }

  /**
   * Sends one filter and leaves the other out, so the books are narrowed by author or by
   * publisher, not by both.
   */
  private fetch(id: number, page: number): Promise<ServiceResult<MyEbookModel[]>> {
    return this.kind === 'author'
      ? this.service.myEbooks({ page, authorID: id })
      : this.service.myEbooks({ page, publisherID: id });
  }
}

/**
 * A missing name becomes empty text and a missing count 0. The size follows the layout's scale: 17
 * at 1, 20.4 at 1.2.
 */
function RowHeading({ entry }: { entry: FollowedEntry }) {
  const styles = useStyles();
  const scale = useScale();
  return (
    <Text style={[styles.heading, { fontSize: 17 * scale }]} accessibilityRole="header">
      {`${entry.name ?? ''} (${countText('book_count', entry.total_book ?? 0)})`}
    </Text>
  );
}

/** The user's authors or publishers, each with a row of the user's books by them. */
export function FollowedListScreen<T extends FollowedEntry>({
  title,
  kind,
  fetchPage,
  testID,
}: {
  title: string;
  kind: FollowedKind;
  fetchPage: (page: number) => Promise<ServiceResult<T[]>>;
  testID: string;
}) {
  const styles = useStyles();
  // The initializer runs once, so the rows survive every redraw; it also means that kind is read
  // at mount only.
  const [rows] = useState(() => new RowLists(kind));
  const [view, list] = usePagedList(fetchPage);
  const fill = useFillCheck(list);
  // The effect does nothing on mount and only returns its cleanup, which disposes of the row lists
  // when the screen goes away.
  useEffect(() => () => rows.clear(), [rows]);
  const { height } = useWindowDimensions();

  // Rows go first, so that entries drawn afterwards get new lists from of() instead of the pages
  // loaded before the refresh.
  const refresh = () => {
    rows.clear();
    list.refresh();
  };

  // The covering loader is for the first page alone: a pull to refresh has its own spinner. With
  // no rows to draw, a failure is shown ahead of the empty block, so an error is not mistaken for
  // an empty library; while neither is known, nothing is drawn.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      {CommonWidget.getAppbar(title)}
      <StackLoadingView isLoading={view.isLoading && view.page === 1 && !view.refreshing}>
        <FlashList
          data={view.isEmpty ? [] : view.items}
          keyExtractor={(entry, index) => `${entry.id ?? 'entry'}-${index}`}
          renderItem={({ item }) => (
            // Keyed by id: a recycled cell must not show another row's books.
            <View key={item.id ?? 0} testID={`followed-row-${item.id ?? 0}`}>
              <RowHeading entry={item} />
              <HorizontalCombineBookView list={rows.of(item.id ?? 0)} />
            </View>
          )}
          ListEmptyComponent={
            view.failure ? (
              <View style={{ height: height / 2 }}>
                <LoadFailureView failure={view.failure} onRetry={() => list.retry()} />
              </View>
            ) : view.isEmpty ? (
              <LibraryEmptyBlock />
            ) : null
          }
          ListFooterComponent={<PagedListFooter view={view} onRetry={() => list.retry()} />}
          onEndReached={() => list.loadMore()}
          scrollEventThrottle={PAGING_SCROLL_THROTTLE_MS}
          onEndReachedThreshold={0.2}
          refreshControl={<RefreshControl refreshing={view.refreshing} onRefresh={refresh} />}
          {...fill}
        />
      </StackLoadingView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  heading: {
    ...appFont('bold'),
    color: t.colors.text,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
}));
