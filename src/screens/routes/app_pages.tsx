import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';

import { PAGE_ID_PARAM, settlePage } from '@/utils/page_results';
import type { PageName, PageParams } from '@/utils/route_params';

import type { PageComponent, PageTable } from './page_table';
import { purchasePages } from '../common/purchase_pages';
import { cataloguePages } from '../home/catalogue_pages';
import { libraryPages } from '../library/library_pages';
import { listenPages } from '../listen_screen/listen_pages';
import { accountPages } from '../login/account_pages';

export type { AppPage } from '@/utils/app_navigator';

/** Every page that can be pushed, by name: each screen family lists its own. */
export const appPages: PageTable<PageName> = {
  ...accountPages,
  ...cataloguePages,
  ...purchasePages,
  ...libraryPages,
  ...listenPages,
};

/**
 * The page as a stack's screen, registered under its own name so that its route holds its own
 * params. The caller learns the page's result once the page leaves its stack, however it leaves.
 */
function withPageResult<K extends PageName>(Page: PageComponent<K>): ComponentType {
  function PageWithResult() {
    const route = useRoute<RouteProp<PageParams, K>>();
    const navigation = useNavigation<NativeStackNavigationProp<PageParams, K>>();
    const pageId = (route.params as Record<string, unknown> | undefined)?.[PAGE_ID_PARAM];
    useEffect(() => {
      if (typeof pageId !== 'string') return;
      return () => settlePage(pageId);
    }, [pageId]);
    return <Page route={route} navigation={navigation} />;
  }
  PageWithResult.displayName = `Page(${Page.displayName ?? Page.name})`;
  return PageWithResult;
}

/** `appPages` as the screens of a stack navigator. */
export const pageScreens: { name: PageName; component: ComponentType }[] = (
  Object.keys(appPages) as PageName[]
).map(<K extends PageName>(name: K) => ({ name, component: withPageResult(appPages[name]) }));
