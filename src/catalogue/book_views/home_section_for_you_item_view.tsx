/*
 * Draws one book as a square picture tile whose texts lie on top of the cover. The tile's size
 * follows the window scale, while its text sizes and insets are fixed. A tap hands the book to
 * CatalogueLinks, which remembers the record before pushing the page.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { CatalogueLinks } from '@/catalogue/catalogue_links';
import type { BookModel } from '@/models/book_model';
import { CommonWidget } from '@/shared/widget/common_widget';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

import { useScale } from './use_scale';

/** A large square tile: the cover with authors, title and duration over its lower part. */
export function HomeSectionForYouItemView({ book }: { book: BookModel }) {
  const styles = useStyles();
  const navigation = useNavigation();
  // Used for the tile and the cover alike, so the picture fills the square; a scale of 1.5 gives
  // 300.
  const side = 200 * useScale();
  // A book without a title still gives the label and the text a string.
  const title = book.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="book-tile"
      onPress={() => void CatalogueLinks.openBook(navigation, book)}
      style={[styles.tile, { width: side, height: side }]}
    >
      <ImageNetworkLoader url={book.cover} fit="cover" width={side} height={side} />
      <View style={styles.texts} pointerEvents="none">
        <Text numberOfLines={1} style={[styles.text, styles.author]}>
          {book.authorString}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, styles.title]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.text, styles.duration]}>
          {book.durationString}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The texts are anchored to the bottom, so a title that wraps to two lines pushes the authors up
 * and leaves the duration in place.
 */
const useStyles = makeStyles((t) => ({
  tile: { borderRadius: 6, overflow: 'hidden' },
  texts: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  text: { color: t.colors.onImage, ...CommonWidget.textShadow },
  author: { ...appFont('bold'), fontSize: 11 },
  title: { ...appFont('regular'), fontSize: 15 },
  duration: { ...appFont('light'), fontSize: 13 },
}));
