import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Screen options of a page that slides up from the bottom edge and back down when closed. */
export const SlideTopRoute: NativeStackNavigationOptions = {
  animation: 'slide_from_bottom',
  gestureDirection: 'vertical',
};
