import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppPage } from './app_navigator';
import { pagePath, parentPage, parsePage } from './page_addresses';
import type { PageName, TabName } from './route_params';

/** Tabs in bar order; every tab but explore prefixes the addresses of the pages it holds. */
export const ADDRESS_TABS: readonly TabName[] = ['explore', 'search', 'library', 'news', 'profile'];

/**
 * What an address shows: a tab, the pages pushed on its stack (bottom first) and maybe one page
 * over the whole shell. The search tab's root keeps its words.
 */
export interface Address {
  tab: TabName;
  searchWords?: string;
  pages: AppPage[];
  over?: AppPage;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

/** A root state that can be handed to the container: routes by name and params only. */
export type RootStateInput = PartialState<NavigationState>;

const prefixOf = (tab: TabName): string => (tab === 'explore' ? '' : tab);

function splitAddress(path: string): { segments: string[]; query: URLSearchParams } | undefined {
  try {
    const url = new URL(path.startsWith('/') ? path : `/${path}`, 'https://address.invalid');
    const segments = url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
    return { segments, query: url.searchParams };
  } catch {
    return undefined;
  }
}

/** The screen an address names; undefined for one that names none. */
export function parseAddress(path: string): Address | undefined {
  const split = splitAddress(path);
  if (!split) return undefined;
  const { segments, query } = split;
  const first = segments[0] ?? '';
  const tab = ADDRESS_TABS.find((name) => name !== 'explore' && name === first) ?? 'explore';
  const rest = tab === 'explore' ? segments : segments.slice(1);
  if (rest.length === 0) {
    const words = tab === 'search' ? (query.get('q') ?? '') : '';
    return words ? { tab, searchWords: words, pages: [] } : { tab, pages: [] };
  }
  // A tab's own pages may start with its name ("/news/45"), which is not written twice.
  const parsed =
    parsePage(rest, query) ?? (tab === 'explore' ? undefined : parsePage(segments, query));
  if (!parsed) return undefined;
  if (parsed.entry.overShell) {
    return tab === 'explore' ? { tab, pages: [], over: parsed.page } : undefined;
  }
  const parent = parentPage(parsed);
  return { tab, pages: parent ? [parent, parsed.page] : [parsed.page] };
}

function tabPagePath(tab: TabName, page: AppPage): string | undefined {
  const path = pagePath(page);
  if (path === undefined) return undefined;
  const prefix = prefixOf(tab);
  if (prefix === '' || path === prefix || path.startsWith(`${prefix}/`)) return `/${path}`;
  return `/${prefix}/${path}`;
}

/** The address of what `address` shows: its top page that has one, else its tab's root. */
export function addressPath(address: Address): string {
  const over = address.over && pagePath(address.over);
  if (over !== undefined) return `/${over}`;
  for (const page of [...address.pages].reverse()) {
    const path = tabPagePath(address.tab, page);
    if (path !== undefined) return path;
  }
  const root = `/${prefixOf(address.tab)}`;
  return address.searchWords ? `${root}?${new URLSearchParams({ q: address.searchWords })}` : root;
}

const pageRoute = (page: AppPage) => ({ name: page.name, params: page.params });

/** The root state that shows `address`. */
export function stateOfAddress(address: Address): RootStateInput {
  const { tab, searchWords, pages, over } = address;
  const root = {
    name: `${tab}_root`,
    params: searchWords ? { q: searchWords } : undefined,
  };
  const tabState = { routes: [root, ...pages.map(pageRoute)] };
  const home = { name: 'home', state: { routes: [{ name: tab, state: tabState }] } };
  return { routes: over ? [home, pageRoute(over)] : [home] } as RootStateInput;
}

function shownRoutes(state: AnyState | undefined): AnyRoute[] {
  if (!state) return [];
  const routes = state.routes as AnyRoute[];
  const index = state.index ?? routes.length - 1;
  return routes.slice(0, index + 1);
}

function asPage(route: AnyRoute): AppPage {
  return { name: route.name as PageName, params: route.params } as AppPage;
}

/** What the shell's route shows: its current tab's root and pages. */
function addressOfShell(home: AnyRoute): Address {
  const tabRoute = shownRoutes(home.state).at(-1);
  const tab = ADDRESS_TABS.find((name) => name === tabRoute?.name) ?? 'explore';
  const [root, ...pages] = shownRoutes(tabRoute?.state);
  const words = (root?.params as { q?: unknown } | undefined)?.q;
  return {
    tab,
    searchWords: typeof words === 'string' && words !== '' ? words : undefined,
    pages: pages.map(asPage),
  };
}

/** The address of the screen a root state shows. */
export function pathOfState(state: AnyState | undefined): string {
  const routes = shownRoutes(state);
  // Pages without an address (a picker, a code check, a result) show the address beneath them.
  for (const route of [...routes].reverse()) {
    if (route.name === 'home') return addressPath(addressOfShell(route));
    if (route.name === 'error') {
      const address = (route.params as { address?: unknown } | undefined)?.address;
      return typeof address === 'string' ? address : '/';
    }
    const path = pagePath(asPage(route));
    if (path !== undefined) return `/${path}`;
  }
  return '/';
}

/** The root state an address opens: its screen, or the error page over the shell. */
export function stateOfPath(path: string): RootStateInput {
  const address = parseAddress(path);
  if (address) return stateOfAddress(address);
  return {
    routes: [{ name: 'home' }, { name: 'error', params: { address: path } }],
  } as RootStateInput;
}
