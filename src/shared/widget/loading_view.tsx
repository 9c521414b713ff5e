import { StyleSheet, View } from 'react-native';

import { CustomCircularProgress } from './custom_circular_progress';
import { ScaleAnimation } from './scale_animation';

/** While busy, a faint layer over its area with a spinner growing in at the centre. */
export function LoadingView({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return <View style={styles.none} />;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="loading-view">
      <ScaleAnimation>
        <CustomCircularProgress size={48} />
      </ScaleAnimation>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  layer: { backgroundColor: 'rgba(0,0,0,0.05)', alignItems: 'center', justifyContent: 'center' },
});
