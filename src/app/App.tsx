import { Activity, useCallback, useState } from 'react';

import type { FirstRoute } from '@/screens/routes/route_generator';
import type { AppFrame } from '@/screens/splash/app_frame_loader';
import { type SplashPrepared, SplashScreen } from '@/screens/splash/splash_screen';

/**
 * The root: the splash at once (the platform services get ready behind it, before the start
 * sequence), then the application frame with the first real route. The splash stands outside the
 * frame so that the first bundle needs neither navigation nor any screen behind it. The frame is
 * drawn out of sight as soon as the route is decided and its chunk is there, and shown (its
 * effects started) when the splash gives way.
 */
export default function MyApp() {
  const [first, setFirst] = useState<{ Frame: AppFrame; routeName: FirstRoute }>();
  const [splashDone, setSplashDone] = useState(false);
  const onPrepared = useCallback<SplashPrepared>(
    (routeName, Frame) => setFirst({ Frame, routeName }),
    [],
  );
  const onFinished = useCallback(() => setSplashDone(true), []);
  const shown = first !== undefined && splashDone;
  return (
    <>
      {first && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <first.Frame initialRoute={first.routeName} />
        </Activity>
      )}
      {!shown && <SplashScreen onPrepared={onPrepared} onFinished={onFinished} />}
    </>
  );
}
