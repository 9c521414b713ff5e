/*
 * Lays out one titled section: a heading, then a sideways scrolling row of books that may end in
 * the view-all tile. The section type decides which of the two book views draws each entry. Both
 * views and the row take their size from the same window scale, so they stay in step when the
 * window changes.
 */
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import type { BookCollection } from '@/models/book_collection';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { steppedType, useLayoutClass } from '@/utils/layout_class';

import { HomeSectionForYouItemView } from './home_section_for_you_item_view';
import { HomeSectionListItemView } from './home_section_list_item_view';
import { useScale } from './use_scale';
import { ViewAllItemView } from './view_all_item_view';

export enum HomeSectionType {
  /** Large square tiles. */
  foryou = 'foryou',
  /** Small portrait cards. */
  normal = 'normal',
}

type Props = {
  type: HomeSectionType;
  /**
   * While this is undefined the heading is empty and the row holds no books, but the view-all tile
   * still shows unless it is switched off.
   */
  collection: BookCollection | undefined;
  onViewAll: () => void;
  showViewAll?: boolean;
};

/** A collection's name over a horizontal row of its first books and the view-all tile. */
export function HomeSectionView({ type, collection, onViewAll, showViewAll = true }: Props) {
  const styles = useStyles();
  // Sets the row's least height to 200 times the scale, the height of a tile or an unsized card,
  // so an empty row keeps its place.
  const scale = useScale();
  const { width } = useWindowDimensions();
  const layout = useLayoutClass();
  const books = collection?.top_items ?? [];
  return (
    <View testID="home-section" style={styles.section}>
      <Text style={[styles.header, steppedType(layout, styles.header)]} accessibilityRole="header">
        {collection?.name ?? ''}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ width, minHeight: 200 * scale }}
        contentContainerStyle={styles.row}
      >
        {books.map((book, index) => (
          <View key={`${book.id ?? 'book'}-${index}`} style={styles.item}>
            {type === HomeSectionType.foryou ? (
              <HomeSectionForYouItemView book={book} />
            ) : (
              <HomeSectionListItemView book={book} />
            )}
          </View>
        ))}
        {showViewAll && <ViewAllItemView onPress={onViewAll} />}
      </ScrollView>
    </View>
  );
}

/**
 * The row's left padding equals the heading's margin, so the first book lines up under the name.
 */
const useStyles = makeStyles((t) => ({
  section: { paddingVertical: 8 },
  header: {
    ...appFont('bold'),
    fontSize: 17,
    color: t.colors.text,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  row: { paddingLeft: 16 },
  item: { marginRight: 8 },
}));
