/*
 * Draws one article of a list as a single pressable card. The caller supplies the article and the
 * press action, and the card keeps no state of its own. Missing picture and title fields fall back
 * to empty strings, so a sparse article still renders.
 */
import { Pressable, Text, View } from 'react-native';

import { useScale } from '@/catalogue/book_views/use_scale';
import type { BookishModel } from '@/models/bookish_model';
import { HtmlContent } from '@/shared/widget/html_content_deferred';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { dateText } from '@/utils/date_text';

type Props = { onPress: () => void; article: BookishModel };

/** An article card: picture, title, date and summary; its links do nothing. */
export function NewsListItemView({ onPress, article }: Props) {
  const styles = useStyles();
  // Multiplies the title, date and summary sizes alike: at scale 2 they are 34, 26 and 33.2.
  const scale = useScale();
  // Shared by the visible heading and the button's spoken label, so the two cannot differ.
  const title = article.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="news-card"
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.banner}>
        <ImageNetworkLoader url={article.banner ?? ''} fit="cover" width="100%" height={160} />
      </View>
      <Text numberOfLines={2} style={[styles.title, { fontSize: 17 * scale }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.date, { fontSize: 13 * scale }]}>
        {dateText(article.modified)}
      </Text>
      <HtmlContent html={article.description} fontSize={1.1 * scale * 16 - 2} compact />
    </Pressable>
  );
}

/**
 * The banner clips its content, which gives the picture the rounded corners.
 */
const useStyles = makeStyles((t) => ({
  card: { backgroundColor: t.colors.surface, padding: 12, marginBottom: 12 },
  banner: { borderRadius: 8, overflow: 'hidden', minHeight: 60 },
  title: { ...appFont('semibold'), color: t.colors.text, marginTop: 8 },
  date: { ...appFont('medium'), color: t.colors.textSecondary, marginTop: 4 },
}));
