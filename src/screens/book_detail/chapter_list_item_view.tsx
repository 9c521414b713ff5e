/*
 * Draws one chapter row: the name, cut to a single line, and a badge beside it. chapterBadge picks
 * the badge from the book and the chapter together, and badgeColors turns its kind into fill and
 * text colours of the current theme. The row holds no state and leaves the tap to its parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import type { ChapterModel } from '@/models/chapter_model';
import { GlyphText } from '@/shared/widget/glyph';
import { appFont } from '@/utils/app_fonts';
import { useAppTheme } from '@/utils/app_theme';
import { steppedType, useLayoutClass } from '@/utils/layout_class';

import { badgeColors, chapterBadge } from './book_access';

type Props = {
  /**
   * Without it the row is disabled and does not answer taps.
   */
  onPress?: () => void;
  /**
   * Replaces the theme's text colour for the name; the badge keeps its own colours.
   */
  textColor?: string;
  book: BookModel;
  chapter: ChapterModel;
};

/** A chapter's name and its access badge (listening, listen, free or locked). */
export function ChapterListItemView({ onPress, textColor, book, chapter }: Props) {
  const layout = useLayoutClass();
  const { colors } = useAppTheme();
  const badge = chapterBadge(book, chapter);
  const badgeLook = badgeColors(badge.kind, colors);
  // A chapter without a name shows an empty text, which is then also the row's accessible name.
  const name = chapter.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.row}
      testID="chapter-row"
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.name, steppedType(layout, styles.name), { color: textColor ?? colors.text }]}
      >
        {name}
      </Text>
      <View style={[styles.badge, { backgroundColor: badgeLook.fill }]} testID="chapter-badge">
        <GlyphText text={badge.text} style={[styles.badgeText, { color: badgeLook.text }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, margin: 4, flexDirection: 'row', alignItems: 'center' },
  name: { ...appFont('regular'), fontSize: 15, flex: 1, marginRight: 8 },
  badge: {
    height: 24,
    borderRadius: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...appFont('semibold'), fontSize: 11 },
});
