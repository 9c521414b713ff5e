import { View } from 'react-native';

import { CustomCircularProgress } from './custom_circular_progress';

/** Content of the busy dialog: the spinner alone, on no card. */
export function LoadingDialog() {
  return (
    <View testID="loading-dialog">
      <CustomCircularProgress size={40} />
    </View>
  );
}
