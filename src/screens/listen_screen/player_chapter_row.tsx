/*
 * Shows one chapter as a pressable row with a badge at its end. badgeOf decides the kind of badge
 * from the playing chapter, the user's access and the preview flag, and badgeColors turns that
 * kind into colours. The row does not block presses on locked chapters; the caller's onPress
 * decides what happens then.
 */
import { Pressable, Text, View } from 'react-native';

import type { BookModel } from '@/models/book_model';
import type { ChapterModel } from '@/models/chapter_model';
import { badgeColors, type ChapterBadgeKind } from '@/screens/book_detail/book_access';
import { Glyph } from '@/shared/widget/glyph';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { hasAccess } from './player_common';

type Props = {
  book: BookModel;
  chapter: ChapterModel;
  /** The chapter the player is on. */
  playingChapterId: number | undefined;
  onPress: () => void;
};

/**
 * A badge without text is drawn as a lock glyph.
 */
type Badge = { text?: string; kind: ChapterBadgeKind };

/**
 * The first match wins, so the order carries meaning: a free chapter of an owned book reads
 * "listen" rather than "free", and the playing chapter shows as playing whatever the access.
 */
function badgeOf(book: BookModel, chapter: ChapterModel, playingId: number | undefined): Badge {
  // The check for undefined keeps a chapter without an id from matching when nothing is playing.
  if (playingId !== undefined && playingId === chapter.id)
    return { text: localized('listening_text') + ' ...', kind: 'listening' };
  // Access is decided for the whole book, so this badge is the same for all its chapters except
  // the playing one.
  if (hasAccess(book)) return { text: localized('listen'), kind: 'listen' };
  // A missing preview flag counts as 0, which leaves the chapter locked.
  if ((chapter.is_preview ?? 0) > 0) return { text: localized('free_listen'), kind: 'free' };
  return { kind: 'locked' };
}

/** A chapter of the player's list, in white, with its access badge. */
export function PlayerChapterRow({ book, chapter, playingChapterId, onPress }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const badge = badgeOf(book, chapter, playingChapterId);
  const look = badgeColors(badge.kind, colors);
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
      <View style={[styles.badge, { backgroundColor: look.fill }]}>
        {badge.text !== undefined ? (
          <Text style={[styles.badgeText, { color: look.text }]}>{badge.text}</Text>
        ) : (
          <Glyph name="lock" size={12} color={look.text} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The name takes the free width and is cut to one line, so a long name does not push the badge out
 * of the row.
 */
const useStyles = makeStyles((t) => ({
  row: { height: 40, margin: 4, flexDirection: 'row', alignItems: 'center' },
  name: { ...appFont('regular'), flex: 1, fontSize: 15, color: t.colors.onPlayer, marginRight: 8 },
  badge: {
    height: 24,
    borderRadius: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...appFont('semibold'), fontSize: 11 },
}));
