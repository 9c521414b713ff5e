/*
 * Shows full-width slides in a horizontal pager with a row of buttons laid over them. The page
 * index is the only state: it follows the scroller when a swipe comes to rest, and the skip button
 * sets it directly. It decides which button is drawn, skip before the last slide and done on it.
 */
import { useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { makeStyles } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { introSlideColors } from '@/utils/design_tokens';
import { localized } from '@/utils/localized';

/**
 * Titles double as React keys, so they must stay unique. The page count, the skip target and the
 * last-page check all follow this array's length.
 */
const SLIDES = [
  { title: 'Unlock', body: 'Splash 1', color: introSlideColors[0] },
  { title: 'Unlimited', body: 'Splash 2', color: introSlideColors[1] },
  { title: 'Anonymous', body: 'Splash 3', color: introSlideColors[2] },
] as const;

/** Three introduction slides; skip jumps to the last one, done leaves the user there. */
export function IntroPage() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const isLast = page === SLIDES.length - 1;

  // Rounding absorbs fractional offsets: at a width of 390, an offset of 779.6 gives 1.999 and so
  // page 2.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));

  // With three slides at a width of 390 this scrolls to x = 780. The page is set at once, so the
  // buttons change on the press rather than when the animation ends.
  const skip = () => {
    scroller.current?.scrollTo({ x: width * (SLIDES.length - 1), animated: true });
    setPage(SLIDES.length - 1);
  };

  // `box-none` lets touches between the buttons reach the scroller beneath, so swiping still works
  // there. On the last slide an empty view takes the place of skip; without it `space-between`
  // would put done at the left edge.
  return (
    <View style={styles.page} testID="intro-page">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {SLIDES.map((slide) => (
          <View key={slide.title} style={[styles.slide, { width, backgroundColor: slide.color }]}>
            <Text style={styles.title}>{slide.title}</Text>
            <Image source={assetImage('logo.png')} style={styles.image} />
            <Text style={styles.body}>{slide.body}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons} pointerEvents="box-none">
        {isLast ? (
          <View />
        ) : (
          <Pressable onPress={skip} accessibilityRole="button">
            <Text style={styles.button}>{localized('intro_skip')}</Text>
          </Pressable>
        )}
        {isLast ? (
          <Pressable onPress={() => {}} accessibilityRole="button">
            <Text style={styles.button}>{localized('intro_done')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: t.colors.onImage, fontSize: 50, textAlign: 'center' },
  image: { width: 150, height: 150, marginVertical: 40 },
  body: { color: t.colors.onImage, fontSize: 24, textAlign: 'center' },
  buttons: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 32,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: { color: t.colors.onImage, fontSize: 18 },
}));
