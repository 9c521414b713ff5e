/*
 * Renders the app bar inside real navigators, a stack within each of two tabs, to check when it
 * offers back. Both tests move to the second tab first, because there the tab navigator itself has
 * somewhere to go back to while the tab's own stack is still at its root. The lookups after a
 * press are awaited, since navigation may render the next screen later.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Root({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <>
      <AppBar title="Root" />
      <Pressable onPress={() => navigation.push('page')}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

/**
 * Serves as the component of both tabs; each tab mounts its own navigator, so a push in one leaves
 * the other at its root. The native headers are off, which leaves `AppBar` as the bar of each
 * screen.
 */
function TabStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="root" component={Root} />
      <Stack.Screen name="page">{() => <AppBar title="Page" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

function renderTabs() {
  render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="first" component={TabStack} />
          <Tabs.Screen name="second" component={TabStack} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('app bar back button', () => {
  test('the root of a tab other than the first offers no back', async () => {
    renderTabs();
    fireEvent.press(await screen.findByRole('button', { name: 'second' }));

    expect(await screen.findByText('Root')).toBeTruthy();
    // The selected tab has index 1, but the bar reads the index of its own stack, which is 0 here,
    // so no button is drawn.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  test('a page pushed on the tab stack offers back to the tab root', async () => {
    renderTabs();
    fireEvent.press(await screen.findByRole('button', { name: 'second' }));
    fireEvent.press(await screen.findByText('open'));

    expect(await screen.findByText('Page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));

    expect(await screen.findByText('Root')).toBeTruthy();
    expect(screen.queryByText('Page')).toBeNull();
  });
});
