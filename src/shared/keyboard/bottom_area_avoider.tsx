/*
 * Keeps a form's focused field visible by giving up space at the bottom through animated padding.
 * Once a larger padding has been reached, the field is measured against the content and the scroll
 * view moves down if needed. Scroll offset and viewport height are kept in refs, filled by the
 * scroll view's events, so tracking them causes no render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  TextInput,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

type Props = {
  children: ReactNode;
  areaToAvoid: number;
  autoScroll?: boolean;
  overscroll?: number;
  duration?: number;
  curve?: EasingFunction;
};

/**
 * Scrollable content that gives up `areaToAvoid` at its bottom and, when that area grows,
 * scrolls the focused field into view above it.
 */
export function BottomAreaAvoider({
  children,
  areaToAvoid,
  autoScroll = true,
  overscroll = 12,
  duration = 198,
  curve = Easing.in(Easing.ease),
}: Props) {
  const [inset] = useState(() => new Animated.Value(areaToAvoid));
  // Starts at the current area, so the first effect run sees no growth and does not scroll.
  const previousArea = useRef(areaToAvoid);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const offset = useRef(0);
  const viewportHeight = useRef(0);

  function scrollToFocused() {
    const field = TextInput.State.currentlyFocusedInput();
    const content = contentRef.current;
    if (!field || !content) return;
    field.measureLayout(
      content,
      (_x, y, _width, height) => {
        const target = scrollOffsetRevealing(y, height, viewportHeight.current, overscroll);
        // Only ever scrolls further down; a field whose bottom edge is already clear stays put.
        if (target > offset.current) scrollRef.current?.scrollTo({ y: target, animated: true });
      },
      () => undefined,
    );
  }

  useEffect(() => {
    const grew = areaToAvoid > previousArea.current;
    previousArea.current = areaToAvoid;
    // The native driver cannot animate padding, which is a layout property, so this runs in
    // JavaScript.
    const animation = Animated.timing(inset, {
      toValue: areaToAvoid,
      duration,
      easing: curve,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false and so never scrolls. The extra frame gives
      // onLayout a chance to report the reduced height.
      if (finished && grew && autoScroll) requestAnimationFrame(scrollToFocused);
    });
    return () => animation.stop();
    // scrollToFocused reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [areaToAvoid, autoScroll, duration, curve, inset]);

  return (
    <Animated.View style={{ flex: 1, paddingBottom: inset }}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={{ flexGrow: 1 }}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => {
          viewportHeight.current = event.nativeEvent.layout.height;
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
      >
        <View ref={contentRef} collapsable={false} style={{ flexGrow: 1 }}>
          {children}
        </View>
      </ScrollView>
    </Animated.View>
  );
}

/** Scroll offset that puts a field's bottom edge `overscroll` above the viewport's bottom edge. */
export function scrollOffsetRevealing(
  fieldTop: number,
  fieldHeight: number,
  viewportHeight: number,
  overscroll: number,
): number {
  // A field at 600, 50 high, in a viewport of 400 with overscroll 12 gives 600 + 50 - 400 + 12 =
  // 262. Near the top the result is negative, which the caller's comparison with the current
  // offset filters out.
  return fieldTop + fieldHeight - viewportHeight + overscroll;
}
