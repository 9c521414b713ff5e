/*
 * Draws a heading above a sideways-scrolling row, with one ListeningCard for each entry it is
 * given, in the given order.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MyEbookModel } from '@/shared/models/my_ebook_model';
import { Common } from '@/utils/common';
import { AppColors, appFont } from '@/utils/theme';

import { ListeningCard } from './book_cards';

/** The books the reader is listening to, in a horizontal row of listening cards. */
export function ListeningSection({ entries }: { entries: readonly MyEbookModel[] }) {
  // The hook follows window changes, so the row keeps the full window width after a rotation.
  const { width } = useWindowDimensions();
  // Keys join the book id with the index, so duplicate books and entries without a book still get
  // distinct keys.
  return (
    <View style={styles.section} testID="listening-section">
      <Text style={styles.heading} accessibilityRole="header">
        {Common.localized('book_listening')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ width, height: 200 }}
        contentContainerStyle={styles.row}
      >
        {entries.map((entry, index) => (
          <View key={`${entry.book?.id ?? 'book'}-${index}`} style={styles.item}>
            <ListeningCard entry={entry} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Left padding on the row and a right margin on each item leave 12 points before, between and
 * after the cards.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  heading: {
    ...appFont('bold'),
    fontSize: 17,
    color: AppColors.darkText,
    marginLeft: 12,
    marginBottom: 8,
  },
  row: { paddingLeft: 12 },
  item: { marginRight: 12 },
});
