import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/shared/widget/app_bar';
import { AppColors } from '@/utils/theme';

/** A page that so far only shows its title, with back when there is a page below it. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <AppBar title={title} />
      <View style={styles.body} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
