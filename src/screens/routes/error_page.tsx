import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/shared/widget/app_bar';
import { makeStyles } from '@/utils/app_theme';

/** Shown for a route name that the app does not know. */
export function ErrorPage() {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} testID="error-page">
      <AppBar title="Error" />
      <View style={styles.body}>
        <Text>ERROR</Text>
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
