import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FCMUtils } from '@/fcm/fcm_utils';
import { main } from '@/main';
import { installPurchaseTestHooks } from '@/screens/common/purchase_test_hooks';
import { GestureRootView } from '@/screens/routes/gesture_root_view';
import { KeyboardDismissFrame } from '@/screens/routes/keyboard_dismiss_frame';
import { RootNavigator } from '@/screens/routes/root_navigator';
import { installShellTestHooks } from '@/screens/tabbar_controller/shell_test_hooks';
import { KeyboardRoot } from '@/shared/keyboard/keyboard_root';
import { UiHosts } from '@/shared/widget/ui_hosts';
import { rootNavigation } from '@/utils/root_navigation';
import { AppColors } from '@/utils/theme';

installShellTestHooks();
installPurchaseTestHooks();

const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, text: AppColors.darkText, background: AppColors.white },
};

/** The application frame: keyboard dismissal, the theme, the root stack and the UI layers. */
export function MyMainApp({ initialRoute }: { initialRoute?: string }) {
  return (
    <GestureRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <KeyboardDismissFrame>
            <NavigationContainer
              ref={rootNavigation}
              theme={appTheme}
              documentTitle={{ enabled: false }}
            >
              <RootNavigator initialRoute={initialRoute} />
            </NavigationContainer>
            <UiHosts />
          </KeyboardDismissFrame>
        </KeyboardRoot>
        <StatusBar style="auto" />
      </SafeAreaProvider>
    </GestureRootView>
  );
}

/** The root: the frame, once the platform services are ready. */
export default function MyApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void main().then(() => {
      setReady(true);
      void FCMUtils.instance.listenFireBaseNotification();
    });
  }, []);
  return ready ? <MyMainApp /> : null;
}
