import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/shared/widget/app_bar';
import { makeStyles } from '@/utils/app_theme';

/** A page that so far only shows its title, with back when there is a page below it. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <AppBar title={title} />
      <View style={styles.body} />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  body: { flex: 1 },
}));
