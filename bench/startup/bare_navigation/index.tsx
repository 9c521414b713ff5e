// The same stack with navigation: a root stack holding one tab navigator with one screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The start-up benchmark never opens this app; it sums the gzip size of the export's script chunks
 * as a divisor, so an import added or dropped here shifts that ratio.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Screen() {
  return (
    <View testID="bare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tavel</Text>
    </View>
  );
}

/**
 * Rendered as a stack screen, so it shares the container below and must not bring its own.
 */
function Shell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="one" component={Screen} />
    </Tabs.Navigator>
  );
}

function BareNavigationApp() {
  // The stack's header is off because the tab navigator already draws one; otherwise two would
  // stack up.
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(BareNavigationApp);
