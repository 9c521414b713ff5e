import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { AudioPlayer } from '@/platform/audio_player';
import { localized } from '@/utils/localized';
import { AppColors } from '@/utils/theme';

import { bookmarkHere, bookmarkOwner } from './bookmark_actions';

/** One tap saves the place, with no dialog in the way; not offered to a guest. */
export function BookmarkButton({ player }: { player: AudioPlayer }) {
  if (bookmarkOwner() === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localized('bookmark_add')}
      style={styles.control}
      onPress={() => void bookmarkHere(player)}
    >
      <MaterialCommunityIcons name="bookmark-plus-outline" size={22} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
