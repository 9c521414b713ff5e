/*
 * Draws the player as a panel whose height runs from `playerMinHeight` to the screen height. One
 * `Animated.Value` drives that height; its listener copies each value to `playerExpandProgress`
 * and into React state, which picks the mini or the full view and the mini player's fade. Drags
 * set the value directly, and letting go either closes the player or animates to one of the two
 * ends. What is playing, and the actions on it, come from `ListenScreenState`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNotifier } from '@/base/value_notifier';
import { collapsedTabBarHeight, playerExpandProgress } from '@/shared/player_expand_progress';
import { useStartedState } from '@/shared/state/use_screen_state';
import { makeStyles } from '@/utils/app_theme';
import { playerMinHeight } from '@/utils/layout_constants';

import { FullPlayerView } from './full_player_view';
import type { ListenScreenState } from './listen_screen_state';
import { MiniPlayer } from './mini_player';
import { DISMISS_DRAG, miniFadeOf, showsMiniView, snapsOpen } from './panel_geometry';

const ANIMATION_MS = 300;

/**
 * The expandable player panel: the mini player over the tab bar, dragged or tapped open into the
 * full player. Its height is mirrored into `playerExpandProgress`, which the shell's bar follows.
 */
export default function PlayerPanel({ state }: { state: ListenScreenState }) {
  const styles = useStyles();
  const { book, player, sleepTimer, preview, failure } = useStartedState(state);
  const retry = () => state._retryPlayback();
  const { height: screenHeight } = useWindowDimensions();
  const barHeight = useNotifier(collapsedTabBarHeight);
  // Starts from the shared height, so a panel mounted later agrees with what others already
  // follow.
  const [heightValue] = useState(() => new Animated.Value(playerExpandProgress.value));
  const [height, setHeight] = useState(playerExpandProgress.value);
  // True while the panel itself writes the shared height. Without it that write would come back
  // through the follower below as a `setValue`, which stops a running animation. This relies on
  // the notifier calling its listeners during the assignment.
  const mirroring = useRef(false);

  useEffect(() => {
    const id = heightValue.addListener(({ value }) => {
      mirroring.current = true;
      playerExpandProgress.value = value;
      mirroring.current = false;
      setHeight(value);
    });
    // Others may set the height too (the close button resets it); the panel follows.
    const stopFollowing = playerExpandProgress.addListener(() => {
      if (!mirroring.current) heightValue.setValue(playerExpandProgress.value);
    });
    return () => {
      heightValue.removeListener(id);
      stopFollowing();
    };
  }, [heightValue]);

  // Height and bottom are layout properties, which the native driver can't animate, so this runs
  // in JavaScript.
  const animateTo = (target: number) =>
    Animated.timing(heightValue, {
      toValue: target,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  const open = () => animateTo(screenHeight);
  const collapse = () => animateTo(playerMinHeight);

  // Each drag step re-renders the panel through `setHeight`. The memo keeps the same responder,
  // and with it `startHeight`, through those renders.
  const pan = useMemo(() => {
    let startHeight = playerMinHeight;
    const settleDrag = (g: PanResponderGestureState) => {
      // Pulling down closes the player only if the drag began at the collapsed height; from higher
      // up it just settles at one end.
      if (startHeight <= playerMinHeight && g.dy > DISMISS_DRAG) {
        state._closePlayerView();
        return;
      }
      // Dragging down by 300 from 800 reaches 500. `vy` is positive downwards, so its sign is
      // turned to give the upward speed.
      const reached = Math.min(screenHeight, Math.max(playerMinHeight, startHeight - g.dy));
      if (snapsOpen(reached, screenHeight, -g.vy)) open();
      else collapse();
    };
    // Vertical drags belong to the panel even when they start on one of its buttons.
    const vertical = (g: PanResponderGestureState) =>
      Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx);
    return PanResponder.create({
      // Only moves are claimed, so a plain tap still reaches its button. A move of 10 down and 5
      // across is taken; 10 down and 12 across is not.
      onMoveShouldSetPanResponderCapture: (_event, g) => vertical(g),
      onPanResponderGrant: () => {
        // Catching the panel in mid-animation stops it and starts the drag from the height it had
        // reached.
        heightValue.stopAnimation((value) => (startHeight = value));
      },
      onPanResponderMove: (_event, g) => {
        heightValue.setValue(Math.min(screenHeight, Math.max(playerMinHeight, startHeight - g.dy)));
      },
      onPanResponderRelease: (_event, g) => settleDrag(g),
      // A gesture taken away by the system must settle too, or the panel would stay half open.
      onPanResponderTerminate: (_event, g) => settleDrag(g),
    });
    // The responder reads the latest screen height through these closures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [heightValue, screenHeight, state]);

  const mini = showsMiniView(height, screenHeight);
  // The full view is made the first time the panel opens, not with the first sound.
  const [fullMade, setFullMade] = useState(false);
  // Setting state during render ends after one extra pass, because `fullMade` is then true;
  // nothing sets it back.
  if (!mini && !fullMade) setFullMade(true);
  // Lowers the panel over the tab bar as it grows: with a minimum of 60, a screen of 860 and a bar
  // of 80, a height of 460 gives a bottom of 40. The `+ 1` keeps the input range rising on a very
  // small screen.
  const bottom = heightValue.interpolate({
    inputRange: [playerMinHeight, Math.max(playerMinHeight + 1, screenHeight)],
    outputRange: [barHeight, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      style={[styles.panel, { height: heightValue, bottom }]}
      testID="player-panel"
      {...pan.panHandlers}
    >
      {player && (
        // Both views stay mounted so that a drag begun on one goes on when the other shows.
        <>
          {(fullMade || !mini) && (
            <View
              style={[StyleSheet.absoluteFill, !mini ? undefined : styles.hidden]}
              aria-hidden={mini}
              pointerEvents={mini ? 'none' : 'auto'}
            >
              <FullPlayerView
                player={player}
                book={book}
                sleepTimer={sleepTimer}
                preview={preview}
                failure={failure}
                onRetry={retry}
                onClose={() => state._closePlayerView()}
                onCollapse={collapse}
              />
            </View>
          )}
          <View style={styles.mini} aria-hidden={!mini} pointerEvents={mini ? 'auto' : 'none'}>
            <MiniPlayer
              player={player}
              book={book}
              sleepTimer={sleepTimer}
              preview={preview}
              fade={mini ? miniFadeOf(height, screenHeight) : 0}
              failure={failure}
              onRetry={retry}
              onOpen={open}
              onClose={() => state._closePlayerView()}
              onPlayNext={(seconds) => state._playNext(player, seconds)}
            />
          </View>
        </>
      )}
      {!player && <View style={styles.placeholder} />}
    </Animated.View>
  );
}

const useStyles = makeStyles((t) => ({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: t.colors.playerScrim,
    elevation: 4,
  },
  placeholder: { height: playerMinHeight, backgroundColor: t.colors.surface },
  mini: { position: 'absolute', top: 0, left: 0, right: 0 },
  hidden: { display: 'none' },
}));
