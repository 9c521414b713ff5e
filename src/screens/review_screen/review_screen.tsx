/*
 * Shows the reviews of one book as a paged list under a short summary of the book. Two sources
 * work side by side: ReviewedBookState supplies the book record, and usePagedList fetches the
 * reviews by the route's book id, so neither waits for the other. The write button leads to the
 * editor or, for a reader without a user token, to the login prompt. When the editor closes, its
 * result decides whether the list is loaded afresh.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CatalogueLinks } from '@/catalogue/catalogue_links';
import { hasUserToken } from '@/screens/book_detail/book_access';
import { showLoginPrompt } from '@/screens/book_detail/login_prompt';
import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import { usePagedList, PAGING_SCROLL_THROTTLE_MS } from '@/shared/state/paged_list';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { NormalButton } from '@/shared/widget/normal_button';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { Glyphs } from '@/utils/glyphs';
import type { PageParams } from '@/utils/route_params';

import { BookShortInfo } from './book_short_info';
import { ReviewListItemView } from './review_list_item_view';
import { ReviewedBookState } from './reviewed_book_state';
import { REVIEW_POSTED } from './write_review_state';

/** All reviews of one book, page by page, with its summary and a way to write one. */
export function ReviewScreen({ route }: NativeStackScreenProps<PageParams, 'review_screen'>) {
  const styles = useStyles();
  const { bookId } = route.params;
  // The book may at first be a bare record with its id alone. The title bar and the summary then
  // stay nearly empty until the state has loaded the full record.
  const [{ book }] = useScreenState(() => new ReviewedBookState(bookId));
  // The initializer function builds the service once and keeps it for the life of the screen; a
  // plain call here would build a new one on every draw.
  const [service] = useState(() => new BookService());
  const navigation = useNavigation();
  // Uses the id from the route and not the one in the book, so the first page can be asked for
  // before the full record is there.
  const [view, list] = usePagedList((page) => service.bookReview(bookId, page));

  // A posted review shows at once: the list starts over when the editor hands it back.
  const openEditor = async () => {
    // Waits for the editor's result. The editor hands back REVIEW_POSTED after a saved review;
    // with another result the list keeps its pages and its place.
    const result = await CatalogueLinks.openWriteReview(navigation, book);
    // The wait can last as long as the editor is open, so the list is checked for being active
    // before it is reset.
    if (result === REVIEW_POSTED && list.isActive) list.reset();
  };
  // The token is looked up at the tap and not while drawing, so a reader who has signed in since
  // the last draw gets the editor and not the prompt.
  const write = () => (hasUserToken() ? void openEditor() : void showLoginPrompt());
  // Built on every platform but handed to the app bar on iOS only; elsewhere the bar receives
  // undefined as its leading part.
  const close = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.localized('close')}
      onPress={() => navigation.goBack()}
      style={styles.close}
    >
      <Text style={styles.closeText}>{Common.localized('close')}</Text>
    </Pressable>
  );
  // The summary and the write button are the list's header, so they scroll with the reviews and
  // remain when there are none. The position is part of each key, which keeps keys distinct when
  // ids repeat or are missing: the fourth review without an id gets r-3. The threshold of 0.5 asks
  // for more when the end is within half a visible length. Failure is tested before emptiness, so
  // a load that failed is not reported as a book without reviews.
  return (
    <SafeAreaView style={styles.page} testID="review-screen">
      <AppBar title={book.title ?? ''} center leading={Platform.OS === 'ios' ? close : undefined} />
      <StackLoadingView isLoading={view.isLoading}>
        <FlashList
          testID="review-list"
          data={view.items}
          keyExtractor={(review, index) => `${review.id ?? 'r'}-${index}`}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <ReviewListItemView review={item} />
            </View>
          )}
          onEndReached={() => list.loadMore()}
          scrollEventThrottle={PAGING_SCROLL_THROTTLE_MS}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={
            <View style={styles.header}>
              <BookShortInfo book={book} />
              <View style={styles.write}>
                <NormalButton
                  label={Glyphs.write + '  ' + Common.localized('write_review')}
                  testID="review-write"
                  onPress={write}
                />
              </View>
            </View>
          }
          ListEmptyComponent={
            view.failure ? (
              <LoadFailureView
                failure={view.failure}
                onRetry={() => list.retry()}
                showLogo={false}
              />
            ) : view.isEmpty ? (
              <EmptyListView
                message={Common.localized('book_no_review')}
                showButton={false}
                showLogo={false}
              />
            ) : null
          }
          ListFooterComponent={<PagedListFooter view={view} onRetry={() => list.retry()} />}
        />
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * The side padding sits on the items and not on the page, so the book strip in the header can run
 * from edge to edge.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  header: { paddingBottom: 24 },
  write: { alignItems: 'center', marginTop: 16 },
  item: { paddingHorizontal: 24 },
  close: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  closeText: { ...appFont('regular'), fontSize: 17, color: t.colors.primaryText },
}));
