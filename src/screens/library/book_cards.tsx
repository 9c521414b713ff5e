import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeSectionListItemView } from '@/screens/home/book_views/home_section_list_item_view';
import { useScale } from '@/screens/home/book_views/use_scale';
import { CatalogueLinks } from '@/screens/home/catalogue_links';
import type { MyEbookModel } from '@/shared/models/my_ebook_model';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { assetImage } from '@/utils/assets_link';
import { AppColors, appFont } from '@/utils/theme';

type Size = { width?: number; height?: number };

/** A book being listened to: cover with the play mark and how far the user got. */
export function ListeningCard({ entry, width, height }: { entry: MyEbookModel } & Size) {
  const navigation = useNavigation();
  const scale = useScale();
  const book = entry.book;
  const duration = book?.duration ?? 0;
  const progress = duration > 0 ? Math.min(1, entry.total_read_duration / duration) : 0;
  return (
    <Pressable
      style={[styles.card, { width: width ?? 140 * scale, height: height ?? 188 * scale }]}
      onPress={() => book && void CatalogueLinks.openBook(navigation, book)}
      accessibilityRole="button"
      accessibilityLabel={book?.title ?? ''}
      testID="listening-card"
    >
      <View style={[styles.cover, styles.listeningCover]}>
        <ImageNetworkLoader url={book?.cover} width="100%" height="100%" />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Image
            source={assetImage('icons/play.png')}
            style={{ width: 40 * scale, height: 40 * scale }}
          />
        </View>
        {entry.current_duration !== 0 && (
          <View style={styles.track} testID="listening-progress">
            <View style={[styles.fill, { width: `${progress * 100}%` }]} />
          </View>
        )}
      </View>
      <View style={[styles.texts, { height: 40 * scale, marginHorizontal: 8 * scale }]}>
        <Text
          numberOfLines={1}
          style={[styles.title, styles.listeningTitle, { fontSize: 13 * scale }]}
        >
          {book?.title ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.authors, styles.listeningAuthors, { fontSize: 11 * scale }]}
        >
          {book?.authorString ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** The listening card for an entry being listened to, the book card for any other. */
export function EbookCell({ entry, width, height }: { entry: MyEbookModel } & Size) {
  if (entry.is_reading === true)
    return <ListeningCard entry={entry} width={width} height={height} />;
  return entry.book ? (
    <HomeSectionListItemView book={entry.book} width={width} height={height} />
  ) : null;
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 6, overflow: 'hidden' },
  cover: { flex: 1 },
  listeningCover: { margin: 6, borderRadius: 4, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 10,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E9E9E9',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: AppColors.accent },
  texts: { paddingHorizontal: 6, paddingVertical: 6, justifyContent: 'center' },
  title: { ...appFont('semibold'), color: AppColors.darkText },
  authors: { ...appFont('regular'), color: AppColors.textGrey },
  listeningTitle: { color: '#4D4D4D' },
  listeningAuthors: { color: '#86868D' },
});
