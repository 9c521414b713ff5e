import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { PAGE_ID_PARAM, settlePage } from '@/utils/page_results';

import type { PageComponent } from './page_table';
import { purchasePages } from '../common/purchase_pages';
import { cataloguePages } from '../home/catalogue_pages';
import { libraryPages } from '../library/library_pages';
import { listenPages } from '../listen_screen/listen_pages';
import { accountPages } from '../login/account_pages';

export type { AppPage } from '@/utils/app_navigator';

/** Every page that can be pushed, by name: each screen family lists its own. */
export const appPages: Record<string, PageComponent> = {
  ...accountPages,
  ...cataloguePages,
  ...purchasePages,
  ...libraryPages,
  ...listenPages,
};

/** The page's caller learns its result once the page leaves its stack, however it leaves. */
function withPageResult(Page: PageComponent): PageComponent {
  function PageWithResult(props: NativeStackScreenProps<ParamListBase>) {
    const pageId = (props.route.params as Record<string, unknown> | undefined)?.[PAGE_ID_PARAM];
    useEffect(() => {
      if (typeof pageId !== 'string') return;
      return () => settlePage(pageId);
    }, [pageId]);
    return <Page {...props} />;
  }
  PageWithResult.displayName = `Page(${Page.displayName ?? Page.name})`;
  return PageWithResult;
}

/** `appPages` as the screens of a stack navigator. */
export const pageScreens: { name: string; component: PageComponent }[] = Object.entries(
  appPages,
).map(([name, component]) => ({ name, component: withPageResult(component) }));
