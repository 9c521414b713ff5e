/*
 * Shows a scrolling list of articles that fetches further pages as the reader nears its end. The
 * paging hook holds the items, page number and failure; the screen passes it a fetch function and
 * draws what it returns. Scrolling asks for more, while the footer and the failure view both lead
 * back to the same retry.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { CatalogueLinks } from '@/catalogue/catalogue_links';
import { useLocaleRedraw } from '@/screens/tabbar_controller/use_locale_redraw';
import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import { usePagedList, PAGING_SCROLL_THROTTLE_MS } from '@/shared/state/paged_list';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

import { NewsListItemView } from './news_list_item_view';

/** The news tab: the store's articles, page by page. */
export function NewsScreen() {
  const styles = useStyles();
  // The lazy initialiser builds one service for the component's life instead of a new one at each
  // redraw.
  const [service] = useState(() => new BookService());
  const navigation = useNavigation();
  const [view, list] = usePagedList(
    (page) => service.bookish(page),
    (next) => log.info('Page: ' + next),
  );
  // The texts below are looked up while rendering, so a language change needs a redraw to reach
  // them.
  useLocaleRedraw();
  log.debug('Context in news screens: ' + (navigation.getState()?.key ?? '?'));

  // The covering loading view is limited to page 1, so loading a later page leaves the articles
  // readable. Row keys join id and index: an article with id 7 listed at rows 3 and 20 gets "7-3"
  // and "7-20", which stay distinct. With no rows, a failure is tested before emptiness, and
  // nothing is drawn when neither holds.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="tab-root-news">
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {Common.localized('news_title')}
        </Text>
      </View>
      <StackLoadingView isLoading={view.isLoading && view.page === 1}>
        <FlashList
          testID="news-list"
          data={view.items}
          keyExtractor={(article, index) => `${article.id ?? 'a'}-${index}`}
          renderItem={({ item }) => (
            <NewsListItemView
              article={item}
              onPress={() => void CatalogueLinks.openArticle(navigation, item)}
            />
          )}
          onEndReached={() => list.loadMore()}
          scrollEventThrottle={PAGING_SCROLL_THROTTLE_MS}
          onEndReachedThreshold={0.5}
          ListFooterComponent={<PagedListFooter view={view} onRetry={() => list.retry()} />}
          ListEmptyComponent={
            view.failure ? (
              <LoadFailureView failure={view.failure} onRetry={() => list.retry()} />
            ) : view.isEmpty ? (
              <EmptyListView message={Common.localized('no_result')} showButton={false} />
            ) : null
          }
        />
      </StackLoadingView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  bar: { backgroundColor: t.colors.background, paddingHorizontal: 16, paddingVertical: 12 },
  title: { ...appFont('semibold'), fontSize: 28, color: t.colors.text },
}));
