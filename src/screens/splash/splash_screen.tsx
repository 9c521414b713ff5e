import { useLayoutEffect } from 'react';
import { Image, useWindowDimensions, View } from 'react-native';

import type { FirstRoute } from '@/screens/routes/route_generator';
import { RouteGenerator } from '@/screens/routes/route_generator';
import { afterFirstPaint } from '@/startup/first_paint';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { chunkLoader } from '@/utils/chunk_loader';

import { type AppFrame, loadAppFrame } from './app_frame_loader';
import { PulsingDots } from './pulsing_dots';

const loadStartApp = chunkLoader(() => import('@/startup/start_app'));

/** The first real route and the frame that shows it, ready to be drawn behind the splash. */
export type SplashPrepared = (routeName: FirstRoute, frame: AppFrame) => void;

/**
 * The first page: artwork while the start sequence runs and the app frame arrives (each in a
 * chunk of its own, so that the first bundle holds little more than the splash). `onPrepared`
 * hands over the first real route and the frame as soon as both are there, so that the first
 * screen is drawn out of sight; `onFinished` says that the splash has had its second and gives way.
 */
export function SplashScreen({
  onPrepared,
  onFinished,
}: {
  onPrepared: SplashPrepared;
  onFinished: () => void;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();

  // Before the first paint: the splash's second counts from the paint's own frame, and the start
  // chunk is asked for at once.
  useLayoutEffect(() => {
    let live = true;
    const start = loadStartApp().then(({ startApp }) => startApp());
    const decided = start.then((progress) => progress.decided);
    const shown = start.then((progress) => progress.shown);
    // The frame's chunk is fetched and evaluated once the splash is on screen, not in its way.
    const frameArrived = afterFirstPaint().then(loadAppFrame);
    void Promise.all([decided, frameArrived]).then(([route, frame]) => {
      if (live) onPrepared(RouteGenerator.generateRoute(route), frame);
    });
    void Promise.all([shown, frameArrived]).then(() => {
      if (live) onFinished();
    });
    return () => {
      live = false;
    };
  }, [onPrepared, onFinished]);

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={assetImage('flash_bg.png')}
        style={styles.background}
        resizeMode="cover"
        testID="splash-background"
      />
      <View style={styles.centre}>
        <Image
          source={assetImage('logo_white.png')}
          style={{ width: width / 5, height: width / 5 }}
          resizeMode="contain"
        />
      </View>
      <View style={styles.progress}>
        <PulsingDots size={34} color={colors.onImage} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.splashBackground },
  // Sized explicitly: on the web an image without a width and height keeps its file's size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 36, alignItems: 'center' },
}));
