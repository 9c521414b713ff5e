import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenState } from '@/shared/state/use_screen_state';
import { playerMinHeight } from '@/utils/layout_constants';

import { ListenScreenState } from './listen_screen_state';
import type * as PanelExports from './player_panel';
import { installPositionJournal } from './position_journal';

// Unsent positions go out from start-up on, whether or not a player is ever opened.
installPositionJournal();

type PanelModule = typeof PanelExports;

let panelModule: Promise<PanelModule> | undefined;

// The panel's views load once the shell is idle, or at the latest with the first player; the
// player itself starts at once. A chunk that failed to arrive is asked for again next time.
function loadPanel(): Promise<PanelModule> {
  panelModule ??= import('./player_panel').catch((error: unknown) => {
    panelModule = undefined;
    throw error;
  });
  return panelModule;
}

const PlayerPanel = lazy(loadPanel);

/** Fetches the panel's chunk ahead of the first player, so that a tap on listen need not wait. */
export async function preloadPlayerPanel(): Promise<void> {
  await loadPanel().catch(() => undefined);
}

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
