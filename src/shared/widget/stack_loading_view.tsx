import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from './loading_view';

/** The content with the busy layer stacked over it. */
export function StackLoadingView({
  children,
  isLoading,
}: {
  children: ReactNode;
  isLoading: boolean;
}) {
  return (
    <View style={styles.stack}>
      {children}
      <LoadingView isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
