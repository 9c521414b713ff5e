import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/utils/app_theme';

import { CustomCircularProgress } from './custom_circular_progress';
import { ScaleAnimation } from './scale_animation';

/** While busy, a faint layer over its area with a spinner growing in at the centre. */
export function LoadingView({ isLoading }: { isLoading: boolean }) {
  const styles = useStyles();
  if (!isLoading) return <View style={styles.none} />;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="loading-view">
      <ScaleAnimation>
        <CustomCircularProgress size={48} />
      </ScaleAnimation>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  none: { width: 0, height: 0 },
  layer: { backgroundColor: t.colors.veil, alignItems: 'center', justifyContent: 'center' },
}));
