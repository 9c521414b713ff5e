import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Common } from '@/shared/common';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

import { TAB_ITEMS, type TabItem } from './tab_item';
import { useLocaleRedraw } from './use_locale_redraw';

/** A tab's root screen until the tab's own screen takes its place: the tab's title. */
export function TabRootPlaceholder({ tab }: { tab: TabItem }) {
  const styles = useStyles();
  // The title is looked up while drawing, so it changes language only when this component draws
  // again.
  useLocaleRedraw();
  // A tab missing from `TAB_ITEMS` falls back to the first entry, explore, and the test id then
  // names explore as well.
  const item = TAB_ITEMS.find((candidate) => candidate.tab === tab) ?? TAB_ITEMS[0]!;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={`tab-root-${item.tab}`}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {Common.localized(item.titleKey)}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  header: { padding: 16 },
  title: { ...appFont('bold'), fontSize: 24, color: t.colors.text },
}));
