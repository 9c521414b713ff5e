import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MyEbookModel } from '@/shared/models/my_ebook_model';
import { Common } from '@/utils/common';
import { AppColors, appFont } from '@/utils/theme';

import { HomeSectionListItemView } from './book_views/home_section_list_item_view';

/**
 * The continue-listening row of the dashboard: the books the user is listening to, as cards.
 * Stands in for the player's own listening section until that one is part of the app.
 */
export function ReadingBooksSection({ books }: { books: MyEbookModel[] }) {
  return (
    <View style={styles.section} testID="listening-section">
      <Text style={styles.header} accessibilityRole="header">
        {Common.localized('continue_listen')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {books.map((entry, index) =>
          entry.book ? (
            <View key={`${entry.book.id ?? 'b'}-${index}`} style={styles.item}>
              <HomeSectionListItemView book={entry.book} />
            </View>
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  header: {
    ...appFont('bold'),
    fontSize: 17,
    color: AppColors.darkText,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  row: { paddingLeft: 16 },
  item: { marginRight: 8 },
});
