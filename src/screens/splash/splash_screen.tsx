import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/log/log';
import { RouteGenerator } from '@/screens/routes/route_generator';
import { assetImage } from '@/utils/assets_link';
import { AppColors } from '@/utils/theme';

import { type AppFrame, loadAppFrame } from './app_frame_loader';
import { afterFirstPaint } from './first_paint';
import { PulsingDots } from './pulsing_dots';
import { type StartProgress, type StartRoute, startSequence } from './start_sequence';
import { appStartSequenceDeps } from './start_sequence_deps';

// Once per process: a remount of the splash must not start the app a second time.
let started: StartProgress | undefined;

function asGuestOnFailure(route: Promise<StartRoute>): Promise<StartRoute> {
  return route.catch((error: unknown) => {
    // A platform query that fails leaves no way to finish start-up; browse as a guest.
    log.info('START FAILED ==> ', error);
    return 'home' as const;
  });
}

function startApp(): StartProgress {
  if (!started) {
    const progress = startSequence(appStartSequenceDeps(afterFirstPaint()));
    const decided = asGuestOnFailure(progress.decided);
    // The same failure is reported once: the shown route follows the decided one.
    started = { decided, shown: progress.shown.catch(() => decided) };
  }
  return started;
}

/** The first real route and the frame that shows it, ready to be drawn behind the splash. */
export type SplashPrepared = (routeName: string, frame: AppFrame) => void;

/**
 * The first page: artwork while the start sequence runs and the app frame arrives. `onPrepared`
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
  const { width } = useWindowDimensions();

  useEffect(() => {
    let live = true;
    const { decided, shown } = startApp();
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
