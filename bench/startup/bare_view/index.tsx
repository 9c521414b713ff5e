// The boot floor of this stack: React Native for the web drawing one view, nothing else.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function BareApp() {
  return (
    <View testID="bare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tavel</Text>
    </View>
  );
}

registerRootComponent(BareApp);
