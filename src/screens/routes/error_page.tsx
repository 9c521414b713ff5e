/*
 * A page that takes no params: an app bar over one centred message, with both texts looked up on
 * each render.
 */
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/shared/widget/app_bar';
import { makeStyles } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

/** Shown for a route name that the app does not know. */
export function ErrorPage() {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} testID="error-page">
      <AppBar title={localized('error_page_title')} />
      <View style={styles.body}>
        <Text>{localized('error_page_message')}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes the height the app bar leaves, so the message is centred in that space, not on
 * the whole screen.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
