import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { AppState, PanResponder, Pressable, View } from 'react-native';

import type { BannerModel } from '@/models/banner_model';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { makeStyles } from '@/utils/app_theme';
import { useLayoutClass } from '@/utils/layout_class';
import { localizedWith } from '@/utils/localized';

import { flatBannerModel } from './dashboard_sections';
import { SlidingStrip } from './sliding_strip';

/** How long each page stays before autoplay turns it. */
export const CAROUSEL_PAGE_MS = 3000;

type Props = { banners: BannerModel[]; onPress: (banner: BannerModel) => void };

/** The app is in the foreground. */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setActive(next === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * The banners of one position as a looping carousel of their images. Autoplay turns a page
 * every 3 s while the tab is shown and the app is in the foreground.
 */
export function HomeSectionPromotionView({ banners, onPress }: Props) {
  const styles = useStyles();
  // A tablet shows the banners in the page's centred column, not across the whole window.
  const width = useLayoutClass().contentWidth;
  const plan = useMemo(() => flatBannerModel(banners), [banners]);
  const count = plan.pages.length;
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // A drag let go short of a turn jumps back; a turn slides.
  const [slides, setSlides] = useState(true);
  const focused = useIsFocused();
  const appActive = useAppActive();
  const shown = index % Math.max(1, count);

  const autoplay = plan.autoplay && count > 1 && focused && appActive;
  useEffect(() => {
    if (!autoplay) return;
    const timer = setTimeout(() => {
      setSlides(true);
      setIndex((current) => (current + 1) % count);
    }, CAROUSEL_PAGE_MS);
    return () => clearTimeout(timer);
  }, [autoplay, count, shown]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          Math.abs(move.dx) > 10 && Math.abs(move.dx) > Math.abs(move.dy),
        onPanResponderMove: (_, move) => setDrag(move.dx),
        onPanResponderRelease: (_, move) => {
          const step = move.dx < -width / 4 ? 1 : move.dx > width / 4 ? -1 : 0;
          setDrag(undefined);
          setSlides(step !== 0);
          if (step !== 0) setIndex((shown + step + count) % count);
        },
      }),
    [shown, width, count],
  );

  // A turn moves the strip only: the pages, with their images, are not drawn again.
  const pages = useMemo(
    () =>
      plan.pages.map((page, pageIndex) => (
        <Pressable
          key={`${pageIndex}-${page.image}`}
          accessibilityRole="button"
          accessibilityLabel={localizedWith('promotion_page', { number: pageIndex + 1 })}
          testID={`promotion-page-${pageIndex}`}
          onPress={() => onPress(page.banner)}
          style={[styles.page, { width, height: width / 2 }]}
        >
          <View style={styles.rounded}>
            <ImageNetworkLoader url={page.image} fit="cover" width="100%" height="100%" />
          </View>
        </Pressable>
      )),
    [plan, width, onPress, styles],
  );

  if (count === 0) return null;
  return (
    <View
      style={[styles.frame, { width, height: width / 2, alignSelf: 'center' }]}
      testID="promotion-carousel"
      accessibilityLabel={`${shown + 1}/${count}`}
      {...pan.panHandlers}
    >
      <SlidingStrip
        offset={-shown * width}
        drag={drag}
        duration={slides ? plan.changeDuration : 0}
        style={[styles.strip, { width: width * count }]}
      >
        {pages}
      </SlidingStrip>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  frame: { overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  page: { padding: 8 },
  rounded: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: t.colors.surface },
}));
