import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FirstRoute } from '@/screens/routes/route_generator';
import { KeyboardRoot } from '@/shared/keyboard/keyboard_root';
import { UiHosts } from '@/shared/widget/ui_hosts';
import { useAppTheme } from '@/utils/app_theme';
import { rootNavigation } from '@/utils/root_navigation';

import { appLinking, documentTitle, firstState } from './app_linking';
import { firstSafeArea } from './first_safe_area';
import { GestureRootView } from './gesture_root_view';
import { KeyboardDismissFrame } from './keyboard_dismiss_frame';
import { navigationTheme, useRootAppearance } from './navigation_theme';
import { prefetchWhenIdle } from './prefetch_screens';
import { RootNavigator } from './root_navigator';

/**
 * The application frame: keyboard dismissal, the theme, the root stack and the UI layers. It
 * replaces the splash with the screen of the address the app was opened at (see app_linking), or
 * with `initialRoute` alone when the start chose the profile form. Once it shows, the chunks of the
 * screens a reader is likely to open next are fetched while the app is idle.
 */
export function MyMainApp({ initialRoute }: { initialRoute: FirstRoute }) {
  useEffect(() => prefetchWhenIdle(), []);
  const [linking] = useState(appLinking);
  const [initialState] = useState(() => firstState(initialRoute));
  const theme = useAppTheme();
  useRootAppearance(theme);
  return (
    <GestureRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={firstSafeArea()}>
        <KeyboardRoot>
          <KeyboardDismissFrame>
            <NavigationContainer
              ref={rootNavigation}
              theme={navigationTheme(theme)}
              linking={linking}
              initialState={initialState}
              documentTitle={documentTitle}
            >
              <RootNavigator initialRoute={initialRoute} />
            </NavigationContainer>
            <UiHosts />
          </KeyboardDismissFrame>
        </KeyboardRoot>
        <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />
      </SafeAreaProvider>
    </GestureRootView>
  );
}
