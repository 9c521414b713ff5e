/*
 * Lays out the open player over a tinted background, with the controls and the chapter list handed
 * to PlayerColumns as two separate parts. The small components in front of FullPlayerView
 * subscribe to the player streams they need, so a tick of the position renders the seek bar again
 * and not the whole screen. The player is the shared source of what is playing; the book supplies
 * the chapters and the tint. Closing, collapsing and retrying are passed up to the caller.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useScale } from '@/catalogue/book_views/use_scale';
import type { BookModel } from '@/models/book_model';
import type { AudioPlayer } from '@/platform/audio_player';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { assetImage, assetsLink } from '@/utils/assets_link';
import { HexColor } from '@/utils/hex_color';
import { localized } from '@/utils/localized';

import { ClosePlayerButton } from './close_player_button';
import { ControlButtons } from './control_buttons';
import { ListeningTools } from './listening_tools';
import { PlayerChapterRow } from './player_chapter_row';
import { PlayerColumns } from './player_columns';
import { PlayerCommon } from './player_common';
import { PlayerFailureView } from './player_failure_view';
import { PlayerOptionsRow } from './player_options_row';
import { chapterOfItem } from './playlist_items';
import { PreviewEndOffer } from './preview_end_offer';
import { SeekBar } from './seek_bar';
import type { SleepTimer } from './sleep_timer';
import { useStreamValue } from './use_stream_value';

type Props = {
  player: AudioPlayer;
  /**
   * May be undefined: the tint then falls back to the theme's playerTint and the chapter list is
   * left out, while the controls still work on the player.
   */
  book: BookModel | undefined;
  sleepTimer: SleepTimer | undefined;
  preview: boolean;
  onClose: () => void;
  /**
   * Runs from the handle at the top and is also what the preview offer calls as its onLeave.
   */
  onCollapse: () => void;
  /** Why nothing plays, shown instead of the cover and titles. */
  failure: string | undefined;
  /**
   * Used by the failure view, so it can run while `failure` is set.
   */
  onRetry: () => void;
};

/**
 * The two stream calls are made for the renders they cause; the item itself is read from the
 * player, so the cover and titles follow a change of either the playlist or the index.
 */
function NowPlayingHeader({ player }: { player: AudioPlayer }) {
  const styles = useStyles();
  const scale = useScale();
  useStreamValue(player.sequenceStateStream);
  useStreamValue(player.currentIndexStream);
  const item = player.currentItem;
  // With no current item a block of fixed height holds the place. The return comes after the
  // hooks, which must run in the same order on each render.
  if (!item) return <View style={styles.headerEmpty} />;
  return (
    <View style={styles.header}>
      <View style={styles.artCard}>
        <ImageNetworkLoader url={item.artUri} width={200 * scale} height={200 * scale} />
      </View>
      <Text numberOfLines={2} style={[styles.album, { fontSize: 21 * scale }]}>
        {item.album}
      </Text>
      <Text style={[styles.artist, { fontSize: 15 * scale }]}>{item.artist}</Text>
      <Text style={[styles.chapter, { fontSize: 15 * scale }]} testID="full-player-chapter">
        {item.title}
      </Text>
    </View>
  );
}

/**
 * Kept apart from the header and the chapter list because the position changes all through
 * playback, and a subscription higher up would draw those parts again with it.
 */
function PlayerSeekBar({ player }: { player: AudioPlayer }) {
  const position = useStreamValue(player.positionStream);
  const buffered = useStreamValue(player.bufferedPositionStream);
  // The stream can hold no length, and the bar then gets 0, so SeekBar has to accept a duration of
  // 0.
  const duration = useStreamValue(player.durationStream) ?? 0;
  const rate = useStreamValue(player.playbackRateStream);
  // The bar reports the chosen place in milliseconds and the player seeks in seconds: 90500 from
  // the bar becomes a seek to 90.5.
  return (
    <SeekBar
      duration={duration}
      position={position}
      bufferedPosition={buffered}
      rate={rate}
      onChangeEnd={(ms) => void player.seek(ms / 1000)}
    />
  );
}

function ChapterList({ player, book }: { player: AudioPlayer; book: BookModel }) {
  const styles = useStyles();
  useStreamValue(player.sequenceStateStream);
  useStreamValue(player.currentIndexStream);
  // Undefined when no item is current or the item has no chapter.
  const playingId = chapterOfItem(player.currentItem)?.id;
  // `data` stays the same array when the playing chapter changes, so FlatList would not redraw its
  // rows; extraData tells it to. The index in the key keeps keys unique even for chapters without
  // an id or with the same one: two without an id at places 0 and 1 get "chapter-0" and
  // "chapter-1".
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={book.chapters}
      extraData={playingId}
      keyExtractor={(chapter, index) => `${chapter.id ?? 'chapter'}-${index}`}
      renderItem={({ item }) => (
        <PlayerChapterRow
          book={book}
          chapter={item}
          playingChapterId={playingId}
          onPress={() => void PlayerCommon.playChapter(book, item.id ?? 0)}
        />
      )}
    />
  );
}

/** The open player: cover and titles, seek bar, controls and the book's chapters. */
export function FullPlayerView({
  player,
  book,
  sleepTimer,
  preview,
  onClose,
  onCollapse,
  failure,
  onRetry,
}: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const scale = useScale();
  // Later children are drawn over earlier ones, so the order is part of the design: background
  // image, colour tint, veil, then the columns, with the close button last so that it stays on top
  // and can be pressed. The failure is compared with undefined, so even an empty message replaces
  // the header. The seek bar and controls stay in place during a failure.
  return (
    <View style={[styles.frame, { width, height }]} testID="full-player">
      <Image
        source={assetImage(assetsLink + 'listening_bg.png')}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: HexColor.fromHex(book?.player_color, colors.playerTint) },
        ]}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <PlayerColumns
        controls={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localized('player_collapse')}
              style={styles.handle}
              onPress={onCollapse}
            >
              <View style={styles.handleBar} />
            </Pressable>
            {failure === undefined ? (
              <NowPlayingHeader player={player} />
            ) : (
              <PlayerFailureView message={failure} onRetry={onRetry} look="full" />
            )}
            <PlayerSeekBar player={player} />
            <ControlButtons player={player} />
            <PlayerOptionsRow player={player} book={book} />
            <ListeningTools player={player} bookId={book?.id} sleepTimer={sleepTimer} />
            <PreviewEndOffer
              player={player}
              book={book}
              preview={preview}
              look="full"
              onLeave={onCollapse}
            />
          </>
        }
        chapters={
          <>
            <Text style={[styles.heading, { fontSize: 13 * scale }]}>
              {localized('chapter_list').toUpperCase()}
            </Text>
            {book && <ChapterList player={player} book={book} />}
          </>
        }
      />
      <View style={styles.close}>
        <ClosePlayerButton onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the columns. The list's flex of 1
 * lets it fill the height left under the heading and scroll there, and its bottom padding lets the
 * last chapter be scrolled clear of the lower edge.
 */
const useStyles = makeStyles((t) => ({
  frame: { overflow: 'hidden' },
  // Keeps the white texts readable over a light cover tint.
  veil: { backgroundColor: t.colors.playerVeil },
  handle: { height: 36, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: t.colors.playerTrack },
  headerEmpty: { height: 120 },
  header: { alignItems: 'center', paddingHorizontal: 24 },
  artCard: {
    padding: 8,
    borderRadius: 12,
    backgroundColor: t.colors.surface,
    marginVertical: 24,
    overflow: 'hidden',
  },
  album: { ...appFont('semibold'), color: t.colors.onPlayer, textAlign: 'center' },
  artist: { color: t.colors.onPlayerSecondary, marginTop: 4 },
  chapter: { color: t.colors.onPlayer, marginTop: 4, marginBottom: 8 },
  heading: {
    ...appFont('semibold'),
    color: t.colors.onPlayer,
    marginHorizontal: 24,
    marginTop: 12,
  },
  list: { flex: 1, marginHorizontal: 24 },
  listContent: { paddingBottom: 50 },
  close: { position: 'absolute', top: 40, right: 20 },
}));
