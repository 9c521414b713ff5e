/*
 * Draws the player's bookmark button and hands a tap to bookmarkHere, which reads the item and
 * position from the player at the moment of the tap.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { AudioPlayer } from '@/platform/audio_player';
import { useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

import { bookmarkHere, bookmarkOwner } from './bookmark_actions';

/** One tap saves the place, with no dialog in the way; not offered to a guest. */
export function BookmarkButton({ player }: { player: AudioPlayer }) {
  const { colors } = useAppTheme();
  // The owner is read during render without a subscription here. The theme hook has to stay above
  // this return, because React needs the same hooks in the same order on each render.
  if (bookmarkOwner() === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localized('bookmark_add')}
      style={styles.control}
      onPress={() => void bookmarkHere(player)}
    >
      <MaterialCommunityIcons name="bookmark-plus-outline" size={22} color={colors.onPlayer} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
