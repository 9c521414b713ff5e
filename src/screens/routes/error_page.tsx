import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/shared/widget/app_bar';
import { localized } from '@/utils/localized';
import { AppColors } from '@/utils/theme';

/** Shown for a route name that the app does not know. */
export function ErrorPage() {
  return (
    <SafeAreaView style={styles.page} testID="error-page">
      <AppBar title={localized('error_page_title')} />
      <View style={styles.body}>
        <Text>{localized('error_page_message')}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
