import { log } from '@/base/log';
import { FCMUtils } from '@/fcm/fcm_utils';
import { main } from '@/startup/main';
import { loadThemeChoice } from '@/utils/app_theme';

import { afterFirstPaint } from './first_paint';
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

/**
 * Prepares the platform services and reads the stored colour scheme, then runs the start sequence,
 * whose waits count from the splash's first paint. Its own chunk, fetched as the splash mounts: the splash needs none of it.
 */
export function startApp(): StartProgress {
  if (!started) {
    const progress = main().then(async () => {
      // Read before the first screen is drawn, so that it opens in the scheme chosen last time.
      await loadThemeChoice();
      void FCMUtils.instance.listenFireBaseNotification();
      return startSequence(appStartSequenceDeps(afterFirstPaint()));
    });
    const decided = asGuestOnFailure(progress.then(({ decided }) => decided));
    // The same failure is reported once: the shown route follows the decided one.
    started = { decided, shown: progress.then(({ shown }) => shown).catch(() => decided) };
  }
  return started;
}
