import { useDeferredValue } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/base/value_notifier';
import { useLocaleRedraw } from '@/screens/tabbar_controller/use_locale_redraw';
import { AppSession } from '@/session/app_session';
import { useScreenState } from '@/shared/state/use_screen_state';
import { makeStyles } from '@/utils/app_theme';

import { DashboardBody } from './dashboard_body';
import { HomeScreenState } from './home_screen_state';
import { WelcomeView } from './welcome_view';

/** The explore tab: the greeting and the dashboard that the backend composes. */
export function HomeScreen() {
  const styles = useStyles();
  const [live, state] = useScreenState(() => new HomeScreenState());
  // The dashboard is a large render: it is drawn as a low-priority update, which a tap (on
  // listen above all) interrupts instead of waiting behind it.
  const view = useDeferredValue(live);
  const locale = useLocaleRedraw();
  const user = useNotifier(AppSession.instance.userChange);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="tab-root-explore">
      <WelcomeView />
      <ScrollView
        testID="home-body"
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={live.refreshing} onRefresh={() => state.refresh()} />
        }
      >
        <DashboardBody view={view} locale={locale} user={user} />
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  body: { paddingBottom: 24, flexGrow: 1 },
}));
