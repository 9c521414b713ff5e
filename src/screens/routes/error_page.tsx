import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/shared/widget/app_bar';
import { AppColors } from '@/utils/theme';

/** Shown for a route name that the app does not know. */
export function ErrorPage() {
  return (
    <SafeAreaView style={styles.page} testID="error-page">
      <AppBar title="Error" />
      <View style={styles.body}>
        <Text>ERROR</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
