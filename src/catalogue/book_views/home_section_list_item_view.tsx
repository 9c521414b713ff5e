/*
 * Draws a book as a card with a square cover above its title and authors. The same card serves
 * section rows, where it sizes itself from the window scale, and grids, which pass in the cell's
 * size. A tap goes through CatalogueLinks, which keeps the record for the page it opens.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { CatalogueLinks } from '@/catalogue/catalogue_links';
import type { BookModel } from '@/models/book_model';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

import { useScale } from './use_scale';

type Props = {
  book: BookModel;
  /** Given by grids, whose cells are sized by the column rule; a section card is 140 × scale wide. */
  width?: number;
  height?: number;
};

/** A book card: cover, title and authors; a tap opens the book page. */
export function HomeSectionListItemView({ book, width, height }: Props) {
  const styles = useStyles();
  const navigation = useNavigation();
  // Text sizes follow this scale even when a grid gives the width.
  const scale = useScale();
  const cardWidth = width ?? 140 * scale;
  // Applied as a minimum, so long texts can make the card taller. The cover is as high as the card
  // is wide, which leaves 200 - 140 = 60 times the scale for the texts in a section row.
  const cardHeight = height ?? 200 * scale;
  const title = book.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="book-card"
      onPress={() => void CatalogueLinks.openBook(navigation, book)}
      style={[styles.card, { width: cardWidth, minHeight: cardHeight }]}
    >
      <ImageNetworkLoader url={book.cover} fit="cover" width="100%" height={cardWidth} />
      <View style={styles.texts}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { fontSize: 13 * scale }]}
        >
          {title}
        </Text>
        <Text numberOfLines={2} style={[styles.author, { fontSize: 11 * scale }]}>
          {book.authorString}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  card: { backgroundColor: t.colors.surface, borderRadius: 6, overflow: 'hidden' },
  texts: { paddingHorizontal: 6, paddingTop: 4 },
  title: { ...appFont('semibold'), color: t.colors.text },
  author: { ...appFont('regular'), color: t.colors.textSecondary },
}));
