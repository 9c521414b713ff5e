import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ParamListBase, useFocusEffect } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/base/log';
import { useNotifier } from '@/base/value_notifier';
import { FCMUtils } from '@/fcm/fcm_utils';
import { ListenScreen } from '@/screens/listen_screen/listen_screen';
import { pageScreens } from '@/screens/routes/app_pages';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import {
  collapsedTabBarHeight,
  playerExpandProgress,
  resetPlayerExpandProgress,
} from '@/shared/player_expand_progress';
import { ScreenErrorBoundary } from '@/shared/widget/screen_error_boundary';
import { playerMinHeight } from '@/utils/layout_constants';
import type { TabParams, TabStackParams } from '@/utils/route_params';
import { registerShell } from '@/utils/shell_registry';

import { barSqueeze } from './bar_squeeze';
import { HomePageState } from './home_page_state';
import { TAB_ITEMS, type TabItem } from './tab_item';
import { tabRoots } from './tab_roots';
import { TitledBottomNavigationBar } from './titled_bottom_navigation_bar';
import { useLocaleRedraw } from './use_locale_redraw';

const Tabs = createBottomTabNavigator<TabParams>();
const TabStack = createNativeStackNavigator<TabStackParams>();

/**
 * A tab's root screen, which makes the tab's stack known to the shell. The explore root is not
 * a lazy screen, so it gets its guard here: a root that throws leaves the other tabs working.
 */
function TabRoot({
  tab,
  shell,
  navigation,
}: NativeStackScreenProps<ParamListBase> & { tab: TabItem; shell: HomePageState }) {
  useEffect(() => shell.attachTabStack(tab, navigation), [shell, tab, navigation]);
  const Root = tabRoots[tab];
  return (
    <ScreenErrorBoundary name={`${tab} tab`}>
      <Root />
    </ScreenErrorBoundary>
  );
}

/** One tab's own stack: its root screen, then any page pushed inside the tab. */
function TabNavigator({ tab, shell }: { tab: TabItem; shell: HomePageState }) {
  return (
    <TabStack.Navigator screenOptions={{ headerShown: false }}>
      <TabStack.Screen name={`${tab}_root`}>
        {(props) => <TabRoot {...props} tab={tab} shell={shell} />}
      </TabStack.Screen>
      {pageScreens.map(({ name, component }) => (
        <TabStack.Screen key={name} name={name} component={component} />
      ))}
    </TabStack.Navigator>
  );
}

/** The bar, squeezed, moved down and faded as the player panel opens. */
function ShellBar({ shell, state, navigation }: BottomTabBarProps & { shell: HomePageState }) {
  const { height: screenHeight } = useWindowDimensions();
  const panelHeight = useNotifier(playerExpandProgress);
  useEffect(() => {
    shell.attachTabs(navigation);
    return () => shell.attachTabs(undefined);
  }, [shell, navigation]);

  const squeeze = barSqueeze(panelHeight, screenHeight, playerMinHeight);
  const items = TAB_ITEMS.map((item) => ({
    title: Common.localized(item.titleKey),
    iconName: item.iconName,
  }));
  return (
    <View
      style={
        squeeze.height === undefined
          ? undefined
          : {
              height: squeeze.height,
              overflow: 'hidden',
              opacity: squeeze.opacity,
              transform: [{ translateY: squeeze.translateY }],
            }
      }
      testID="tab-bar-frame"
      onLayout={(event) => {
        if (squeeze.height === undefined)
          collapsedTabBarHeight.value = event.nativeEvent.layout.height;
      }}
    >
      <TitledBottomNavigationBar
        items={items}
        currentIndex={state.index}
        onTap={(index) => shell.selectTab(index)}
      />
    </View>
  );
}

/** The tab shell, drawn as a retry if it throws, so the pages over it and the frame keep working. */
export function HomePage() {
  return (
    <ScreenErrorBoundary name="tab shell">
      <TabShell />
    </ScreenErrorBoundary>
  );
}

/** Five tabs, each keeping its own stack, and the bar. */
function TabShell() {
  const [shell] = useState(() => new HomePageState());
  const session = AppSession.instance;
  const nowPlaying = useNotifier(session.nowPlaying);

  useEffect(() => {
    const unregister = registerShell(shell);
    const stopPlayingLog = session.nowPlaying.addListener(() =>
      log.info('Current source playing changed'),
    );
    const pushToken = setTimeout(() => void FCMUtils.instance.requestToken(), 200);
    return () => {
      clearTimeout(pushToken);
      stopPlayingLog();
      unregister();
    };
  }, [shell, session]);

  useLocaleRedraw(logLanguageChange);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        shell.handleBack(),
      );
      return () => subscription.remove();
    }, [shell]),
  );

  // A player that went without its close button (a login, a logout) would leave the bar
  // squeezed at the panel's last height, below the screen.
  useEffect(() => {
    if (!nowPlaying) resetPlayerExpandProgress();
  }, [nowPlaying]);

  const renderBar = (props: BottomTabBarProps) => <ShellBar {...props} shell={shell} />;

  return (
    <View style={styles.shell} testID="home-page">
      <Tabs.Navigator
        tabBar={renderBar}
        screenOptions={{
          headerShown: false,
          sceneStyle: { marginBottom: nowPlaying ? playerMinHeight : 0 },
        }}
      >
        {TAB_ITEMS.map(({ tab }) => (
          <Tabs.Screen key={tab} name={tab}>
            {() => <TabNavigator tab={tab} shell={shell} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
      {nowPlaying && <ListenScreen />}
    </View>
  );
}

function logLanguageChange(): void {
  log.info('language changed');
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
