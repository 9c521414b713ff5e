import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/log/log';
import { RouteGenerator } from '@/screens/routes/route_generator';
import { assetImage } from '@/utils/assets_link';
import { AppColors } from '@/utils/theme';

import { type AppFrame, loadAppFrame } from './app_frame_loader';
import { afterFirstPaint } from './first_paint';
import { PulsingDots } from './pulsing_dots';
import { runStartSequence, type StartRoute } from './start_sequence';
import { appStartSequenceDeps } from './start_sequence_deps';

// Once per process: a remount of the splash must not start the app a second time.
let started: Promise<StartRoute> | undefined;

function startApp(): Promise<StartRoute> {
  started ??= runStartSequence(appStartSequenceDeps(afterFirstPaint())).catch((error: unknown) => {
    // A platform query that fails leaves no way to finish start-up; browse as a guest.
    log.info('START FAILED ==> ', error);
    return 'home' as const;
  });
  return started;
}

export type SplashFinished = (routeName: string, frame: AppFrame) => void;

/**
 * The first page: artwork while the start sequence runs and the app frame arrives; then
 * `onFinished` with the first real route, which replaces the splash with nothing to go back to.
 */
export function SplashScreen({ onFinished }: { onFinished: SplashFinished }) {
  const { width } = useWindowDimensions();

  useEffect(() => {
    let live = true;
    // The frame's chunk is fetched and evaluated once the splash is on screen, not in its way.
    const frameArrived = afterFirstPaint().then(loadAppFrame);
    void Promise.all([startApp(), frameArrived]).then(([route, frame]) => {
      if (live) onFinished(RouteGenerator.generateRoute(route), frame);
    });
    return () => {
      live = false;
    };
  }, [onFinished]);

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
        <PulsingDots size={34} color={AppColors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkText },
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
});
