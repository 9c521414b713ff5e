/*
 * Renders a titled, horizontally scrolling row of book cards. The section hands each entry and the
 * navigation handle to a card; the card asks listeningProgress for the filled fraction and opens
 * the book through CatalogueLinks when pressed. Nothing is kept in state here, so what is drawn
 * follows from the entries, the theme and the layout. Card and list heights are both derived from
 * 188 and the same scale factor, so a change to one needs the matching change in the other.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/catalogue/book_views/use_scale';
import { CatalogueLinks } from '@/catalogue/catalogue_links';
import type { MyEbookModel } from '@/models/my_ebook_model';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles } from '@/utils/app_theme';
import { assetImage, assetsLink } from '@/utils/assets_link';
import { steppedType, useLayoutClass } from '@/utils/layout_class';
import { localized } from '@/utils/localized';

import { listeningProgress } from './listening_progress';

type ItemProps = {
  entry: MyEbookModel;
  navigation?: NavigationContextHandle;
  /** The card's size; 140 × 188 scaled when absent. */
  width?: number;
  /**
   * Width and height fall back separately: passing only one leaves the other at its scaled
   * default.
   */
  height?: number;
};

/** One book the user is listening to: cover with a play mark, how far, title and authors. */
export function HomeSectionListeningItemView({ entry, navigation, width, height }: ItemProps) {
  const styles = useStyles();
  // At scale 1 a default card is 188 high; the text block takes 48 plus 8 of margin above and
  // below, which leaves 124 for the cover area, or 112 inside its own margin of 6.
  const scale = useScale();
  // An entry may come without its book. The card is then still drawn, with an empty title, no
  // authors and no cover address.
  const book = entry.book;
  // Undefined and 0 differ: undefined draws no track, while 0 draws an empty one. An entry with
  // 900 of 3600 listened gives 0.25, so the fill is 25% wide.
  const progress = listeningProgress(entry);
  const title = book?.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, { width: width ?? 140 * scale, height: height ?? 188 * scale }]}
      testID="listening-card"
      onPress={() => {
        // Without a book there is nothing to open and the press does nothing. The result of
        // opening is not awaited.
        if (book) void CatalogueLinks.openBook(navigation, book);
      }}
    >
      <View style={styles.cover}>
        <ImageNetworkLoader url={book?.cover} width="100%" height="100%" />
        <View style={styles.centre} pointerEvents="none">
          <Image
            source={assetImage(assetsLink + 'icons/play.png')}
            style={{ width: 40 * scale, height: 40 * scale }}
          />
        </View>
        {progress !== undefined && (
          <View style={styles.track} testID="listening-progress">
            <View style={[styles.fill, { width: `${progress * 100}%` }]} />
          </View>
        )}
      </View>
      {/* Room for a two-line title, so that every card's cover is the same size. */}
      <View style={[styles.texts, { height: 48 * scale, marginVertical: 8 * scale }]}>
        <Text numberOfLines={2} style={[styles.title, { fontSize: 13 * scale }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.author, { fontSize: 11 * scale }]}>
          {book?.authorString ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Entries may repeat a book or lack one, so the list key joins the book id with the index: a third
 * entry without a book gets "book-2".
 */
type SectionProps = { entries: readonly MyEbookModel[]; navigation?: NavigationContextHandle };

/** The dashboard's and the library's row of books being listened to. */
export function ListeningSectionView({ entries, navigation }: SectionProps) {
  const styles = useStyles();
  const layout = useLayoutClass();
  // The list needs an explicit height that holds the scaled card plus 12 scaled units. Scale 1.5
  // gives 300, while scale 0.8 would give 160 and is held at the minimum of 200.
  const scale = useScale();
  return (
    <View style={styles.section} testID="listening-section">
      <Text
        style={[styles.heading, steppedType(layout, styles.heading)]}
        accessibilityRole="header"
      >
        {localized('book_listening')}
      </Text>
      <FlatList
        horizontal
        data={entries}
        style={[styles.list, { height: Math.max(200, (188 + 12) * scale) }]}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(entry, index) => `${entry.book?.id ?? 'book'}-${index}`}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <HomeSectionListeningItemView entry={item} navigation={navigation} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The height in list is overridden inline by the scaled one. The track clips its fill through
 * overflow, so the fill keeps within the rounded ends.
 */
const useStyles = makeStyles((t) => ({
  section: { marginBottom: 16 },
  heading: { ...appFont('bold'), fontSize: 17, color: t.colors.text, marginLeft: 16 },
  list: { height: 200, marginTop: 8 },
  // The same inset as every other home and library section.
  listContent: { paddingLeft: 16 },
  cell: { marginRight: 12 },
  card: { backgroundColor: t.colors.surface, borderRadius: 6, overflow: 'hidden' },
  cover: { flex: 1, margin: 6, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 10,
    height: 4,
    borderRadius: 2,
    backgroundColor: t.colors.surfaceMuted,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: t.colors.brand },
  texts: { marginHorizontal: 8 },
  title: { ...appFont('semibold'), color: t.colors.text },
  author: { ...appFont('regular'), color: t.colors.textSecondary },
}));
