import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CatalogueLinks } from '@/catalogue/catalogue_links';
import { BookModel } from '@/models/book_model';
import { hasUserToken } from '@/screens/book_detail/book_access';
import { showLoginPrompt } from '@/screens/book_detail/login_prompt';
import { usePagedList } from '@/screens/home/paged_list';
import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import { AppBar } from '@/shared/widget/app_bar';
import { ListLoadMore } from '@/shared/widget/common_blocks';
import { NormalButton } from '@/shared/widget/normal_button';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { Glyphs } from '@/utils/glyphs';
import { AppColors, appFont } from '@/utils/theme';

import { BookShortInfo } from './book_short_info';
import { ReviewListItemView } from './review_list_item_view';

type Params = { book?: BookModel };

/** All reviews of one book, page by page, with its summary and a way to write one. */
export function ReviewScreen({ route }: { route: { params?: object } }) {
  const given = (route.params as Params | undefined)?.book;
  const [book] = useState(() => (given instanceof BookModel ? given : new BookModel()));
  const [service] = useState(() => new BookService());
  const navigation = useNavigation();
  const list = usePagedList((page) => service.bookReview(book.id ?? 0, page));
  useEffect(() => {
    void list.loadNext();
  }, [list]);

  const write = () =>
    hasUserToken() ? void CatalogueLinks.openWriteReview(navigation, book) : void showLoginPrompt();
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
  return (
    <SafeAreaView style={styles.page} testID="review-screen">
      <AppBar title={book.title ?? ''} center leading={Platform.OS === 'ios' ? close : undefined} />
      <StackLoadingView isLoading={list.isLoading}>
        <FlashList
          testID="review-list"
          data={list.items}
          keyExtractor={(review, index) => `${review.id ?? 'r'}-${index}`}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <ReviewListItemView review={item} />
            </View>
          )}
          onEndReached={() => void list.loadNext()}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={
            <View style={styles.header}>
              <BookShortInfo book={book} />
              <View style={styles.write}>
                <NormalButton
                  label={Glyphs.write + '  ' + 'Viết nhận xét'}
                  testID="review-write"
                  onPress={write}
                />
              </View>
            </View>
          }
          ListFooterComponent={<ListLoadMore isLoading={list.page !== 1 && list.isLoading} />}
        />
      </StackLoadingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingBottom: 24 },
  write: { alignItems: 'center', marginTop: 16 },
  item: { paddingHorizontal: 24 },
  close: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  closeText: { ...appFont('regular'), fontSize: 17, color: AppColors.accent },
});
