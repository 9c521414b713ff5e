/*
 * Draws the strip that introduces a book above its reviews, with a chip that opens the buying
 * options through OrderCommon. Whether the chip appears is decided by showsBuyChip, which is
 * exported apart from the view, so the rule can be applied without drawing anything.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import { hasAccess } from '@/screens/book_detail/book_access';
import { OrderCommon } from '@/screens/common/order_common';
import { Common } from '@/shared/common';
import { GlyphText } from '@/shared/widget/glyph';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { Glyphs } from '@/utils/glyphs';
import { Strings } from '@/utils/strings';

/**
 * The buy chip follows the book page's access rule: none for a book the user holds or that a
 * subscription opens, none for a book that cannot be ordered.
 */
export function showsBuyChip(book: BookModel): boolean {
  // The strict comparison treats an unknown availability like false: a book without access whose
  // is_available is undefined gets no chip.
  return !hasAccess(book) && book.is_available === true;
}

/** A strip with the book's cover, title, authors and rating, and the buy chip. */
export function BookShortInfo({ book }: { book: BookModel }) {
  const styles = useStyles();
  const navigation = useNavigation();
  // A record that holds little more than an id can be drawn too: a missing title becomes an empty
  // line and a missing rating is passed on as 0. The chevron is part of the rating text, so it
  // takes the same star colour and is no button of its own. The chip's spoken label repeats its
  // visible upper-case text.
  return (
    <View style={styles.strip} testID="book-short-info">
      <View style={styles.frame}>
        <ImageNetworkLoader url={book.cover} fit="cover" width={60} height={60} />
      </View>
      <View style={styles.column}>
        <Text numberOfLines={1} style={styles.title}>
          {book.title ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.authors}>
          {book.authorString}
        </Text>
        <GlyphText
          text={Strings.rateString(book.rating ?? 0) + '  ' + Glyphs.forwardChevron}
          style={styles.rating}
        />
      </View>
      {showsBuyChip(book) && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Common.localized('buy').toUpperCase()}
          testID="buy-chip"
          style={styles.chip}
          onPress={() => OrderCommon.buyEbookOptions(navigation, book)}
        >
          <Text style={styles.chipText}>{Common.localized('buy').toUpperCase()}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The frame adds its border of 4 on both sides of the 60 high cover, which makes 68 and fits
 * within the strip's 90. Hiding the overflow cuts the cover to the frame's rounded corners. The
 * text column has the cover's height of 60, so its three lines spread from the cover's top to its
 * bottom. The chip's radius of 12 is half its height of 24, which gives it round ends.
 */
const useStyles = makeStyles((t) => ({
  strip: {
    height: 90,
    backgroundColor: t.colors.background,
    flexDirection: 'row',
    alignItems: 'center',
  },
  frame: {
    borderWidth: 4,
    borderColor: t.colors.surface,
    borderRadius: 4,
    overflow: 'hidden',
    marginHorizontal: 16,
  },
  column: { flex: 1, height: 60, justifyContent: 'space-between' },
  title: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  authors: { ...appFont('regular'), fontSize: 13, color: t.colors.textSecondary },
  rating: { ...appFont('semibold'), fontSize: 11, color: t.colors.star },
  chip: {
    width: 61,
    height: 24,
    borderRadius: 12,
    backgroundColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
    marginRight: 32,
  },
  chipText: { ...appFont('semibold'), fontSize: 13, color: t.colors.onPrimary },
}));
