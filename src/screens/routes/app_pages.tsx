import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';

import { LoginPagePlaceholder } from './login_page_placeholder';
import { UpdateUserInfoPlaceholder } from './update_user_info_placeholder';

/**
 * A page to open: the name of a screen in `appPages` and its params. Every page is a screen of
 * each tab's stack and of the root stack, so the same page can open inside a tab (the bar stays)
 * or over the whole shell, depending only on which navigator it is pushed on.
 */
export interface AppPage {
  name: string;
  params?: object;
}

// Screen components take their own param types; the table only needs them to be screens.

type PageComponent = ComponentType<NativeStackScreenProps<any, any>>;

/** Every page that can be pushed, by name. */
export const appPages: Record<string, PageComponent> = {
  login: LoginPagePlaceholder,
  update_info: UpdateUserInfoPlaceholder,
};

/** Param that ties a pushed page to the caller waiting for its result. */
export const PAGE_ID_PARAM = '__pageId';

const pageResults = new Map<string, { result?: unknown; settle: (result: unknown) => void }>();

export function awaitPageResult(pageId: string): Promise<unknown> {
  return new Promise((settle) => pageResults.set(pageId, { settle }));
}

export function setPageResult(pageId: string, result: unknown): void {
  const pending = pageResults.get(pageId);
  if (pending) pending.result = result;
}

function settlePage(pageId: string): void {
  const pending = pageResults.get(pageId);
  pageResults.delete(pageId);
  pending?.settle(pending.result);
}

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
