import { useNavigation } from '@react-navigation/native';
import { RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { useNotifier } from '@/base/value_notifier';
import { HomeSectionView } from '@/catalogue/book_views/home_section_view';
import { CatalogueLinks } from '@/catalogue/catalogue_links';
import type { BannerModel } from '@/models/banner_model';
import { handlerNotification } from '@/screens/common/notification_action';
import { ListeningSectionView } from '@/screens/listen_screen/listening_section_view';
import { useLocaleRedraw } from '@/screens/tabbar_controller/use_locale_redraw';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { CustomCircularProgress } from '@/shared/widget/custom_circular_progress';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles } from '@/utils/app_theme';

import { buildSections, type DashboardSection } from './dashboard_sections';
import { HomeScreenState } from './home_screen_state';
import { HomeSectionPromotionView } from './home_section_promotion_view';
import { WelcomeView } from './welcome_view';

/** Banner taps go through the same handler as notifications. */
function onPressedPromotion(context: NavigationContextHandle, banner: BannerModel): void {
  log.info('Model: ' + banner.action_type + ' || ' + banner.action_data);
  void handlerNotification(context, String(banner.action_data), banner.action_type ?? '');
}

/** The explore tab: the greeting and the dashboard that the backend composes. */
export function HomeScreen() {
  const styles = useStyles();
  const [view, state] = useScreenState(() => new HomeScreenState());
  const navigation = useNavigation();
  useLocaleRedraw();
  useNotifier(AppSession.instance.userChange);

  const renderSection = (section: DashboardSection) => {
    switch (section.kind) {
      case 'banner':
        return (
          <HomeSectionPromotionView
            key={section.key}
            banners={section.banners}
            onPress={(banner) => onPressedPromotion(navigation, banner)}
          />
        );
      case 'listening':
        return (
          <ListeningSectionView key={section.key} entries={section.books} navigation={navigation} />
        );
      case 'collection':
        return (
          <HomeSectionView
            key={section.key}
            type={section.type}
            collection={section.collection}
            onViewAll={() => void CatalogueLinks.openCollection(navigation, section.collection)}
          />
        );
    }
  };

  const sections = view.loaded ? buildSections(view.dashboard) : [];
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="tab-root-explore">
      <WelcomeView />
      <ScrollView
        testID="home-body"
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={view.refreshing} onRefresh={() => state.refresh()} />
        }
      >
        {view.loaded ? (
          sections.length > 0 ? (
            sections.map(renderSection)
          ) : (
            <EmptyListView
              message={view.failure ?? Common.localized('no_result')}
              showButton={false}
            />
          )
        ) : (
          <View style={styles.spinner}>
            <CustomCircularProgress />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  body: { paddingBottom: 24, flexGrow: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
}));
