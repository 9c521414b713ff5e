/*
 * Checks that a tab root which throws while drawing costs only its own tab: a retry takes its
 * place, the failure is logged and the bar goes on working. The explore and news roots are mocked
 * to throw while their name is in `mockBroken`, so a test breaks a root before rendering and mends
 * it by taking the name out. Log lines go to an array through a sink set before each test and
 * removed after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink, type LogLevel } from '@/base/log';
import { RootNavigator } from '@/screens/routes/root_navigator';
import { rootNavigation } from '@/utils/root_navigation';
import { currentShell } from '@/utils/shell_registry';

import { HomePageState } from './home_page_state';

/** The tab roots that throw while drawing. */
const mockBroken = new Set<string>();

/**
 * The `mock` prefix on this function and on the set matters: Jest hoists `jest.mock` above the
 * imports and lets its factories refer to outside names only if they start that way. The set is
 * read on every draw, so a change to it shows at the next retry.
 */
function mockRoot(tab: string) {
  if (mockBroken.has(tab)) throw new TypeError(`${tab} root broke`);
  return <Text testID={`tab-root-${tab}`}>{tab}</Text>;
}

// The explore root is drawn with the shell; the news root is a lazy screen of its own.
jest.mock('../home/explore_tab', () => ({ ExploreTab: () => mockRoot('explore') }));
jest.mock('../news/news_tab', () => ({ NewsTab: () => mockRoot('news') }));

let logged: { level: LogLevel; line: string }[] = [];

beforeEach(() => {
  mockBroken.clear();
  logged = [];
  setLogSink({ write: (level, line) => logged.push({ level, line }) });
  // React reports every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setLogSink(undefined);
  jest.restoreAllMocks();
});

function renderShell(): void {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={rootNavigation}>
        <RootNavigator initialRoute="home" />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Positions in `TAB_ITEMS`, which also number the bar's test ids.
 */
const TAB_INDEX = { explore: 0, news: 3 } as const;
type Tab = keyof typeof TAB_INDEX;

const showTab = (tab: Tab) => fireEvent.press(screen.getByTestId(`tab-${TAB_INDEX[tab]}`));

/**
 * Other log lines reach the sink too, so only errors with the boundary's prefix are counted.
 */
const screenErrorLines = () =>
  logged.filter(({ level, line }) => level === 'error' && line.startsWith('SCREEN ERROR ==> '));

describe('a tab root that throws while drawing', () => {
  test.each([
    ['explore', 'news'],
    ['news', 'explore'],
  ] as const)(
    'the %s root gives way to a retry; the bar still opens %s; retry draws it once it is mended',
    async (broken: Tab, other: Tab) => {
      // Must come before the render, since the explore root is drawn together with the shell.
      mockBroken.add(broken);
      renderShell();
      await screen.findByTestId('tab-bar-frame');
      // For explore this presses the tab already shown, which does nothing as its stack is at the
      // root.
      showTab(broken);
      const failure = await screen.findByTestId('screen-error');
      expect(screen.queryByTestId(`tab-root-${broken}`)).toBeNull();
      expect(screenErrorLines()).toHaveLength(1);
      expect(screenErrorLines()[0]?.line).toContain(`TypeError: ${broken} root broke`);

      showTab(other);
      expect(await screen.findByTestId(`tab-root-${other}`)).toBeTruthy();
      const shell = currentShell();
      // If the shell isn't a `HomePageState` the expression is `false`, which matches neither
      // index, so the check fails.
      expect(shell instanceof HomePageState && shell.currentTabIndex).toBe(TAB_INDEX[other]);

      showTab(broken);
      // Mended only after the tab is shown again, so it is the press on retry that brings the root
      // back.
      mockBroken.delete(broken);
      fireEvent.press(within(failure).getByTestId('empty-list-button'));
      expect(await screen.findByTestId(`tab-root-${broken}`)).toBeTruthy();
      expect(screen.queryByTestId('screen-error')).toBeNull();
      // Still the one line from the first failure: neither leaving and returning nor the
      // successful retry adds another.
      expect(screenErrorLines()).toHaveLength(1);
    },
  );

  test('retry while the root still throws shows the retry again and logs that failure too', async () => {
    mockBroken.add('news');
    renderShell();
    await screen.findByTestId('tab-root-explore');
    showTab('news');
    fireEvent.press(
      within(await screen.findByTestId('screen-error')).getByTestId('empty-list-button'),
    );
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    expect(screen.queryByTestId('tab-root-news')).toBeNull();
    // One line for the first draw and one for the retry.
    expect(screenErrorLines()).toHaveLength(2);
  });
});
