import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { IntroPage } from '@/screens/intro/intro_page';
import { HomePage } from '@/screens/tabbar_controller/home_page';

import { pageScreens } from './app_pages';
import { ErrorPage } from './error_page';
import { ERROR_ROUTE } from './route_generator';

const RootStack = createNativeStackNavigator();

/** The root stack: the first route after the splash, then whatever routes and pages put over it. */
export function RootNavigator({ initialRoute }: { initialRoute: string }) {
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
