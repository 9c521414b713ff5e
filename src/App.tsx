import { useCallback, useEffect, useState } from 'react';

import { FCMUtils } from '@/fcm/fcm_utils';
import { main } from '@/main';
import type { AppFrame } from '@/screens/splash/app_frame_loader';
import { type SplashFinished, SplashScreen } from '@/screens/splash/splash_screen';

/**
 * The root: the splash once the platform services are ready, then the application frame with the
 * first real route. The splash stands outside the frame so that the first bundle needs neither
 * navigation nor any screen behind it.
 */
export default function MyApp() {
  const [ready, setReady] = useState(false);
  const [first, setFirst] = useState<{ Frame: AppFrame; routeName: string }>();
  useEffect(() => {
    void main().then(() => {
      setReady(true);
      void FCMUtils.instance.listenFireBaseNotification();
    });
  }, []);
  const onFinished = useCallback<SplashFinished>(
    (routeName, Frame) => setFirst({ Frame, routeName }),
    [],
  );
  if (first) return <first.Frame initialRoute={first.routeName} />;
  return ready ? <SplashScreen onFinished={onFinished} /> : null;
}
