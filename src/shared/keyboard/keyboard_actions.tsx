/*
 * Keeps one KeyboardActionstate per mounted form, feeds it the keyboard and app-state events, and
 * redraws from the view it publishes. Presses on the bar go back into that object, which moves or
 * clears focus and publishes again. The free space under the fields comes from the published view,
 * while the bar's own position is worked out here from the keyboard's top edge and the form's
 * place in the window.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  AppState,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardEvent,
} from 'react-native';

import { useNotifier } from '@/shared/value_notifier';
import { AppColors, appFont } from '@/utils/theme';

import { BottomAreaAvoider } from './bottom_area_avoider';
import { keyboardBarHeight, type KeyboardActionsConfig } from './keyboard_action';
import { KeyboardActionstate } from './keyboard_action_state';

type Props = { config: KeyboardActionsConfig; children: ReactNode };

/** A form with the previous / next / done bar on top of the keyboard while a field has focus. */
export function KeyboardActions({ config, children }: Props) {
  // The function form builds the object for the first render and keeps it afterwards, so focus
  // position and pending timers survive re-renders.
  const [state] = useState(
    () => new KeyboardActionstate({ platform: Platform.OS, hideTextInput: Keyboard.dismiss }),
  );
  const view = useNotifier(state.view);
  const rootRef = useRef<View>(null);
  // Undefined while the keyboard is hidden, which puts the bar at the bottom of the form.
  const [keyboardTop, setKeyboardTop] = useState<number | undefined>(undefined);
  // Window y of the root view, measured again on each layout; 0 until the first measurement
  // arrives.
  const [rootTop, setRootTop] = useState(0);

  // Runs for each new config object. When the focus nodes are the same and in the same order,
  // setConfig keeps its listeners and only publishes, so a config rebuilt on every parent render
  // stays cheap.
  useEffect(() => state.setConfig(config), [state, config]);

  useEffect(() => {
    const changed = (event: KeyboardEvent) => {
      setKeyboardTop(event.endCoordinates.screenY);
      state.keyboardChanged(event.endCoordinates.height);
    };
    // A height of 0 makes the state clear the focus on Android; elsewhere it only recomputes the
    // free area.
    const hidden = () => {
      setKeyboardTop(undefined);
      state.keyboardChanged(0);
    };
    // Both the "will" and "did" events are needed because Android generally sends only the latter.
    // Where both arrive, the second report of an unchanged height leaves the free area as it is.
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', changed),
      Keyboard.addListener('keyboardWillChangeFrame', changed),
      Keyboard.addListener('keyboardDidShow', changed),
      Keyboard.addListener('keyboardWillHide', hidden),
      Keyboard.addListener('keyboardDidHide', hidden),
      AppState.addEventListener('change', (next) => {
        if (next === 'background') state.appPaused();
      }),
    ];
    // Disposing cancels the state's timers and drops its focus listeners, so nothing is published
    // after the form is gone.
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      state.dispose();
    };
  }, [state]);

  // Converts window coordinates to the root view's own, because the bar is positioned absolutely
  // inside it. With the keyboard at 500 and the form starting at 80, the result is 420 minus the
  // bar height.
  const barTop = keyboardTop === undefined ? undefined : keyboardTop - keyboardBarHeight - rootTop;

  return (
    <View
      ref={rootRef}
      style={styles.root}
      onLayout={() => rootRef.current?.measureInWindow((_x, y) => setRootTop(y))}
    >
      <BottomAreaAvoider areaToAvoid={view.bottomAreaAvoid}>{children}</BottomAreaAvoider>
      <KeyboardBar
        shown={view.barShown}
        top={barTop}
        color={config.keyboardBarColor}
        showArrows={view.showArrows}
        previousEnabled={view.previousEnabled}
        nextEnabled={view.nextEnabled}
        showDone={view.showDone}
        onPrevious={() => state.onTapUp()}
        onNext={() => state.onTapDown()}
        onDone={() => state.clearFocus()}
      />
    </View>
  );
}

type BarProps = {
  shown: boolean;
  top: number | undefined;
  color: string;
  showArrows: boolean;
  previousEnabled: boolean;
  nextEnabled: boolean;
  showDone: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onDone: () => void;
};

function KeyboardBar({ shown, top, color, ...bar }: BarProps) {
  // Starts transparent so the first appearance fades in too.
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(shown);
  // Stays mounted after `shown` drops, until the fade-out has finished.
  if (shown && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: 110,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A fade stopped halfway reports `finished` as false, so a bar shown again during its fade-out
    // is not unmounted by the old callback.
    fade.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    return () => fade.stop();
  }, [shown, opacity]);

  if (!mounted) return null;
  return (
    <Animated.View
      testID="keyboard-bar"
      style={[
        styles.bar,
        top === undefined ? styles.atBottom : { top },
        { backgroundColor: color, opacity },
      ]}
    >
      {bar.showArrows && (
        <>
          <BarArrow
            icon="chevron-up"
            label="Previous"
            enabled={bar.previousEnabled}
            onPress={bar.onPrevious}
          />
          <BarArrow
            icon="chevron-down"
            label="Next"
            enabled={bar.nextEnabled}
            onPress={bar.onNext}
          />
        </>
      )}
      <View style={styles.gap} />
      {bar.showDone && (
        <Pressable accessibilityRole="button" onPress={bar.onDone} style={styles.done}>
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

type ArrowProps = {
  icon: 'chevron-up' | 'chevron-down';
  label: string;
  enabled: boolean;
  onPress: () => void;
};

function BarArrow({ icon, label, enabled, onPress }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <MaterialCommunityIcons
        name={icon}
        size={26}
        color={enabled ? AppColors.darkText : AppColors.hintGrey}
      />
    </Pressable>
  );
}

/**
 * The bar's height must stay the same constant that `barTop` subtracts, or the bar would overlap
 * the keyboard or float above it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: keyboardBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  atBottom: { bottom: 0 },
  arrow: { width: 48, height: keyboardBarHeight, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1 },
  done: { paddingHorizontal: 16, height: keyboardBarHeight, justifyContent: 'center' },
  doneText: { ...appFont('medium'), fontSize: 16, color: AppColors.darkText },
});
