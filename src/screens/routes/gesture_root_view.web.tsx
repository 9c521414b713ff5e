import { View, type ViewProps } from 'react-native';

// Browser gestures need no root view: importing the library here would put it (and the animation
// library it loads) in front of the first frame, though only the screens with gestures need it.
export function GestureRootView(props: ViewProps) {
  return <View {...props} />;
}
