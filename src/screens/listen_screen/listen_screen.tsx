import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenState } from '@/shared/state/use_screen_state';
import { playerMinHeight } from '@/utils/layout_constants';

import { ListenScreenState } from './listen_screen_state';
import { installPositionJournal } from './position_journal';

// Unsent positions go out from start-up on, whether or not a player is ever opened.
installPositionJournal();

// The panel's views load with the first player; the player itself starts at once.
const PlayerPanel = lazy(() => import('./player_panel'));

/** The player screen that the shell stacks over the tabs while a chapter is playing. */
export function ListenScreen() {
  const [, state] = useScreenState(() => new ListenScreenState());
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="listen-screen">
      <Suspense fallback={<View style={styles.loading} />}>
        <PlayerPanel state={state} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', left: 0, right: 0, bottom: 0, height: playerMinHeight },
});
