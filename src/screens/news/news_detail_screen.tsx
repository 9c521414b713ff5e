import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { useScale } from '@/catalogue/book_views/use_scale';
import { BookishModel } from '@/models/bookish_model';
import { BookService } from '@/services/book_service';
import { recentArticles } from '@/shared/recent_records';
import { AppBar } from '@/shared/widget/app_bar';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { HtmlContent } from '@/shared/widget/html_content_deferred';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { failureText } from '@/utils/failure_text';
import type { PageParams } from '@/utils/route_params';
import { AppColors, appFont } from '@/utils/theme';

/** One article, shown at once from what the opener knows, then as the backend sends it. */
class NewsDetailState {
  isBusy = false;
  /** Why an article known only by its id could not be shown. */
  failure: string | undefined;
  private active = false;

  constructor(
    public article: BookishModel,
    private readonly redraw: () => void,
    private readonly service: Pick<BookService, 'bookishDetail'> = new BookService(),
  ) {}

  async start(): Promise<void> {
    this.active = true;
    const id = this.article.id;
    if (id === undefined) return;
    this.isBusy = true;
    this.redraw();
    const result = await this.service.bookishDetail(id);
    if (!this.active) return;
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope.response) + '.data');
      this.article = result.value;
    } else if (this.article.content === undefined) {
      this.failure = failureText(result);
    }
    this.isBusy = false;
    this.redraw();
  }

  dispose(): void {
    this.active = false;
  }
}

export function NewsDetailScreen({ route }: NativeStackScreenProps<PageParams, 'news_detail'>) {
  const { newsId } = route.params;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(
    () => new NewsDetailState(recentArticles.recall(newsId) ?? BookishModel.withId(newsId), redraw),
  );
  const scale = useScale();
  const { width } = useWindowDimensions();
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const article = state.article;
  const fontSize = 1.1 * scale * 16 - 2;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="news-detail">
      <AppBar title={article.title ?? ''} center />
      <StackLoadingView isLoading={state.isBusy}>
        {state.failure !== undefined ? (
          <EmptyListView message={state.failure} showButton={false} />
        ) : (
          <ScrollView>
            <ImageNetworkLoader
              url={article.banner ?? ''}
              fit="cover"
              width={width}
              height={(width * 9) / 21}
            />
            <Text style={[styles.title, { fontSize: 17 * scale }]} accessibilityRole="header">
              {article.title ?? ''}
            </Text>
            <Text style={[styles.date, { fontSize: 14 * scale }]}>{article.modified ?? ''}</Text>
            <HtmlContent
              html={article.content}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  title: { ...appFont('semibold'), color: AppColors.darkText, marginHorizontal: 16, marginTop: 12 },
  date: { ...appFont('medium'), color: AppColors.textGrey, marginHorizontal: 16, marginTop: 4 },
});
