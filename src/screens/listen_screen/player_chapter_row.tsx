import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import type { ChapterModel } from '@/models/chapter_model';
import { Glyph } from '@/shared/widget/glyph';
import { localized } from '@/utils/localized';
import { appFont } from '@/utils/theme';

import { hasAccess } from './player_common';

type Props = {
  book: BookModel;
  chapter: ChapterModel;
  /** The chapter the player is on. */
  playingChapterId: number | undefined;
  onPress: () => void;
};

type Badge = { text?: string; background: string };

function badgeOf(book: BookModel, chapter: ChapterModel, playingId: number | undefined): Badge {
  if (playingId !== undefined && playingId === chapter.id)
    return { text: localized('listening_text') + ' ...', background: '#43A047' };
  if (hasAccess(book)) return { text: localized('listen'), background: '#FF7537' };
  if ((chapter.is_preview ?? 0) > 0)
    return { text: localized('free_listen'), background: '#43A047' };
  return { background: '#E3E3E3' };
}

/** A chapter of the player's list, in white, with its access badge. */
export function PlayerChapterRow({ book, chapter, playingChapterId, onPress }: Props) {
  const badge = badgeOf(book, chapter, playingChapterId);
  const name = chapter.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.row}
      onPress={onPress}
    >
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        {badge.text !== undefined ? (
          <Text style={styles.badgeText}>{badge.text}</Text>
        ) : (
          <Glyph name="lock" size={12} color="#000000" />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, margin: 4, flexDirection: 'row', alignItems: 'center' },
  name: { ...appFont('regular'), flex: 1, fontSize: 15, color: '#FFFFFF', marginRight: 8 },
  badge: {
    height: 24,
    borderRadius: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...appFont('semibold'), fontSize: 11, color: '#FFFFFF' },
});
