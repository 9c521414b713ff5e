import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/base/log';
import { HomeSectionView } from '@/catalogue/book_views/home_section_view';
import { CatalogueLinks } from '@/catalogue/catalogue_links';
import type { BannerModel } from '@/models/banner_model';
import type { UserProfile } from '@/models/user_profile';
import { handlerNotification } from '@/screens/common/notification_action';
import { ListeningSectionView } from '@/screens/listen_screen/listening_section_view';
import { Common } from '@/shared/common';
import { CustomCircularProgress } from '@/shared/widget/custom_circular_progress';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import type { NavigationContextHandle } from '@/utils/app_navigator';

import { buildSections, type DashboardSection } from './dashboard_sections';
import type { HomeView } from './home_screen_state';
import { HomeSectionPromotionView } from './home_section_promotion_view';

/** Banner taps go through the same handler as notifications. */
function onPressedPromotion(context: NavigationContextHandle, banner: BannerModel): void {
  log.info('Model: ' + banner.action_type + ' || ' + banner.action_data);
  void handlerNotification(context, String(banner.action_data), banner.action_type ?? '');
}

type Props = {
  view: HomeView;
  /** The locale and the user the texts are drawn for: the body redraws when either changes. */
  locale: string | undefined;
  user: UserProfile | undefined;
};

/**
 * The dashboard's sections, the empty body that says why there are none, or the spinner before
 * the first answer. Drawn again only when its props change, so that a redraw of the screen
 * around it (the refresh spinner) does not draw every section again.
 */
export const DashboardBody = memo(function DashboardBody({ view }: Props) {
  const navigation = useNavigation();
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

  if (!view.loaded) {
    return (
      <View style={styles.spinner}>
        <CustomCircularProgress />
      </View>
    );
  }
  const sections = buildSections(view.dashboard);
  return sections.length > 0 ? (
    <>{sections.map(renderSection)}</>
  ) : (
    <EmptyListView message={view.failure ?? Common.localized('no_result')} showButton={false} />
  );
});

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
});
