/*
 * Shows one article, starting from a remembered copy or a bare id and replacing it with the
 * fetched version. The state class owns the loading: it starts a request when the screen starts,
 * drops answers that a newer request has overtaken, and publishes a view that the component draws.
 * A failed fetch takes over the page when there is no content to read; otherwise the article
 * already shown stays.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { useScale } from '@/catalogue/book_views/use_scale';
import { BookishModel } from '@/models/bookish_model';
import { BookService } from '@/services/book_service';
import { recentArticles } from '@/shared/recent_records';
import { useScreenTitle } from '@/shared/screen_title';
import { ScreenState } from '@/shared/state/screen_state';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { HtmlContent } from '@/shared/widget/html_content_deferred';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { dateText } from '@/utils/date_text';
import { failureText } from '@/utils/failure_text';
import { centredColumn, MAX_CONTENT_WIDTH } from '@/utils/layout_class';
import type { PageParams } from '@/utils/route_params';

import { articleBody } from './article_body';

interface NewsDetailView {
  /**
   * Never absent: before the fetch it may carry nothing but an id, so the other fields are read
   * with fallbacks.
   */
  article: BookishModel;
  isBusy: boolean;
  /** Why an article known only by its id could not be shown. */
  failure: string | undefined;
}

/** One article, shown at once from what the opener knows, then as the backend sends it. */
class NewsDetailState extends ScreenState<NewsDetailView> {
  /**
   * The service is narrowed to the one call used here, so a small substitute object can be passed
   * in.
   */
  constructor(
    article: BookishModel,
    private readonly service: Pick<BookService, 'bookishDetail'> = new BookService(),
  ) {
    super({ article, isBusy: false, failure: undefined });
  }

  protected override onStart(): void {
    void this.load();
  }

  /** Asks the article again after a failed load. */
  retry(): void {
    // Clearing the failure first brings the article layout back under the loading view while the
    // new request runs.
    this.update({ failure: undefined });
    void this.load();
  }

  private async load(): Promise<void> {
    const id = this.state.article.id;
    // Without an id there is nothing to ask for, so the article stays as given and the busy flag
    // is never raised.
    if (id === undefined) return;
    // The ticket is taken before the wait and checked after it, so of two overlapping loads just
    // the later one may change the view. The overtaken one also leaves the busy flag alone, as
    // that now belongs to its successor.
    const ticket = this.nextGeneration();
    this.update({ isBusy: true });
    const result = await this.service.bookishDetail(id);
    if (!this.isCurrent(ticket)) return;
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope.response) + '.data');
      this.update({ article: result.value, isBusy: false });
    } else if (this.state.article.content === undefined) {
      // Reached when no content was known beforehand, so the message replaces an otherwise blank
      // article.
      this.update({ failure: failureText(result), isBusy: false });
    } else {
      // The remembered content is still readable, so the failed update ends quietly.
      this.update({ isBusy: false });
    }
  }
}

export function NewsDetailScreen({ route }: NativeStackScreenProps<PageParams, 'news_detail'>) {
  const styles = useStyles();
  const { newsId } = route.params;
  // A recalled article can be drawn in the first frame; otherwise a model holding just the id
  // gives the load what it needs.
  const [view, state] = useScreenState(
    () => new NewsDetailState(recentArticles.recall(newsId) ?? BookishModel.withId(newsId)),
  );
  const scale = useScale();
  // The picture follows the column, not the window, so wide screens do not stretch it. At 21:9, a
  // column 420 wide gets a picture 180 high.
  const columnWidth = Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);
  const article = view.article;
  // At scale 1 this gives 15.6, and at scale 1.5 it gives 24.4.
  const fontSize = 1.1 * scale * 16 - 2;
  // The heading under the picture names the article; the bar only names the browser's tab.
  useScreenTitle(article.title);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="news-detail">
      <AppBar />
      <StackLoadingView isLoading={view.isBusy}>
        {view.failure !== undefined ? (
          <LoadFailureView message={view.failure} onRetry={() => state.retry()} />
        ) : (
          <ScrollView contentContainerStyle={centredColumn(MAX_CONTENT_WIDTH)}>
            <ImageNetworkLoader
              url={article.banner ?? ''}
              fit="cover"
              width={columnWidth}
              height={(columnWidth * 9) / 21}
            />
            <Text style={[styles.title, { fontSize: 17 * scale }]} accessibilityRole="header">
              {article.title ?? ''}
            </Text>
            <Text style={[styles.date, { fontSize: 14 * scale }]}>
              {dateText(article.modified)}
            </Text>
            <HtmlContent
              html={articleBody(article.content, article.title)}
              fontSize={fontSize}
              lineHeight={1.2}
              linksOpen
              padding={{ horizontal: 16, bottom: 24 }}
            />
          </ScrollView>
        )}
      </StackLoadingView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  title: { ...appFont('semibold'), color: t.colors.text, marginHorizontal: 16, marginTop: 12 },
  date: { ...appFont('medium'), color: t.colors.textSecondary, marginHorizontal: 16, marginTop: 4 },
}));
