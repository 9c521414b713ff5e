/*
 * Declares the root native stack, with three screens named by hand and the rest generated from
 * `pageScreens`. The native header is off for the whole stack, so a screen that needs a bar draws
 * its own. "login" and "update_info" can be first routes but have no line here, so they must stay
 * in the page table.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { IntroPage } from '@/screens/intro/intro_page';
import { HomePage } from '@/screens/tabbar_controller/home_page';
import type { RootParams } from '@/utils/route_params';

import { pageScreens } from './app_pages';
import { ErrorPage } from './error_page';
import { ERROR_ROUTE, type FirstRoute } from './route_generator';

/**
 * Created once at module level: made inside the component, it would be a new type on each render
 * and the stack would remount, losing its history.
 */
const RootStack = createNativeStackNavigator<RootParams>();

/** The root stack: the first route after the splash, then whatever routes and pages put over it. */
export function RootNavigator({ initialRoute }: { initialRoute: FirstRoute }) {
  return (
    <RootStack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="intro" component={IntroPage} />
      <RootStack.Screen name="home" component={HomePage} />
      <RootStack.Screen name={ERROR_ROUTE} component={ErrorPage} />
      {pageScreens.map(({ name, component }) => (
        <RootStack.Screen key={name} name={name} component={component} />
      ))}
    </RootStack.Navigator>
  );
}
