/*
 * Draws the library tab from the view of one LibraryScreenState. A logged-out reader sees a login
 * invitation; a logged-in one sees a spinner until the first counter answer, then the tiles, a
 * link to the rights page and the two book sections. Taps on tiles go through openTile, which logs
 * them and pushes a page, while pull to refresh, retry and the shell's refresh request go back to
 * the state object. The components keep no data of their own: what they show comes from the view,
 * the theme, the locale and the layout class.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeSectionType, HomeSectionView } from '@/catalogue/book_views/home_section_view';
import { useScale } from '@/catalogue/book_views/use_scale';
import { BookCollection } from '@/models/book_collection';
import type { BookModel } from '@/models/book_model';
import { ListeningSectionView } from '@/screens/listen_screen/listening_section_view';
import { TabItem } from '@/screens/tabbar_controller/tab_item';
import { useLocaleRedraw } from '@/screens/tabbar_controller/use_locale_redraw';
import { Common } from '@/shared/common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { countText, numberText } from '@/utils/count_text';
import { centredColumn, MAX_CONTENT_WIDTH, useLayoutClass } from '@/utils/layout_class';
import { currentShell } from '@/utils/shell_registry';

import { LibraryEmptyBlock } from './library_empty_block';
import { LibraryPage } from './library_pages_names';
import { type LibraryButtonModel, LibraryScreenState, logTileTap } from './library_screen_state';
import { LibraryType } from './library_type';
import { RightsLink } from './rights_link';

/**
 * Used both as the gap and the padding of the tile grid and in the tile width sum, so the three
 * agree.
 */
const TILE_GAP = 16;

/**
 * The all and listened tiles share one page, told apart by the listened flag: all sends false,
 * listened sends true. There is no default branch, so a new LibraryType without a case here would
 * log the tap and open nothing.
 */
function openTile(context: NavigationContextHandle, type: LibraryType): void {
  logTileTap();
  switch (type) {
    case LibraryType.all:
    case LibraryType.listened:
      void AppNavigator.push(context, {
        name: LibraryPage.myBooks,
        params: { listened: type === LibraryType.listened },
      });
      return;
    case LibraryType.liked:
      void AppNavigator.push(context, { name: LibraryPage.wishList });
      return;
    case LibraryType.authors:
      void AppNavigator.push(context, { name: LibraryPage.authors });
      return;
    case LibraryType.publishers:
      void AppNavigator.push(context, { name: LibraryPage.publishers });
      return;
    case LibraryType.downloaded:
      void AppNavigator.push(context, { name: LibraryPage.downloads });
      return;
  }
}

/**
 * Width is fixed to the share of the row, but height is only a minimum, so a two-line title or a
 * large scale makes the tile taller instead of cutting its text.
 */
function LibraryTile({
  tile,
  size,
  counted,
  onPress,
}: {
  tile: LibraryButtonModel;
  size: number;
  /** A counter has arrived; without one a count would read as an empty library. */
  counted: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // Multiplies the icon and font sizes but not the tile's width: at a scale of 1.5 the icon is 66
  // points wide and the title 22.5.
  const scale = useScale();
  const title = Common.localized(tile.titleKey);
  return (
    <Pressable
      style={[styles.tile, { width: size, minHeight: size }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`library-tile-${tile.type}`}
    >
      <Image source={assetImage(tile.icon)} style={{ width: 44 * scale, height: 44 * scale }} />
      <Text
        numberOfLines={2}
        style={[styles.tileTitle, { fontSize: 15 * scale, textAlign: 'center' }]}
      >
        {title}
      </Text>
      {counted && (
        <Text style={[styles.tileValue, { fontSize: 13 * scale }]} testID="library-tile-value">
          {tile.unitKey === ''
            ? `${numberText(tile.value)} `
            : countText(`${tile.unitKey}_count`, tile.value)}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Wraps loose books in a BookCollection because HomeSectionView takes its books that way.
 * Object.assign fills a real instance, so the class's own members stay available. Entries that
 * carry no book are dropped, since top_items must hold only defined books.
 */
function notListenedCollection(books: (BookModel | undefined)[]): BookCollection {
  return Object.assign(new BookCollection(), {
    name: Common.localized('book_not_listen'),
    top_items: books.filter((book): book is BookModel => book !== undefined),
  });
}

/** The library tab: the reader's tiles and book sections, or an invitation to log in. */
export function LibraryTab() {
  const styles = useStyles();
  const { colors } = useAppTheme();
  useLocaleRedraw();
  // The cast goes through unknown because the untyped navigation object doesn't match the handle
  // that AppNavigator.push takes.
  const navigation = useNavigation() as unknown as NavigationContextHandle;
  // The state object is built by a factory, so its constructor's work is left to the hook and not
  // repeated by an expression in each render.
  const [view, state] = useScreenState(() => new LibraryScreenState());
  const { contentWidth, tablet } = useLayoutClass();

  // Hands the shell a callback for refresh requests on this tab. What the registration returns
  // becomes the effect's cleanup; without a shell the result is undefined and there is nothing to
  // clean up. The callback runs checkUserChanged, which loads again only when the user differs
  // from the one shown.
  useEffect(
    () => currentShell()?.onRefreshRequest(TabItem.library, () => state.checkUserChanged()),
    [state],
  );

  // Two rows of three on a phone, one row of six on a tablet.
  const perRow = tablet ? 6 : 3;
  // A row holds perRow tiles, perRow - 1 gaps and two side paddings, which makes perRow + 1 spaces
  // of TILE_GAP. With a content width of 390 and three tiles that is (390 - 64) / 3, about 108.7
  // each. Leaving out a space would make the last tile wrap to the next row.
  const tileSize = (contentWidth - TILE_GAP * (perRow + 1)) / perRow;
  // Once loaded, a failure takes the place of the empty block, so a failed request isn't shown as
  // an empty library. Sections that do have books are still drawn below the failure. The spinner
  // sits inside the ScrollView, so the pull gesture is there during the first load too.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="tab-root-library">
      <View style={[styles.appBar, centredColumn(MAX_CONTENT_WIDTH)]} accessibilityRole="header">
        {view.loggedIn && (
          <Text style={styles.appTitle} numberOfLines={1}>
            {Common.localized('your_library')}
          </Text>
        )}
      </View>
      {!view.loggedIn ? (
        <EmptyListView
          message={Common.localized('should_login_text')}
          showButton
          btnLabel={Common.localized('login_now')}
          btnFunc={() => void AppNavigator.login()}
        />
      ) : (
        <ScrollView
          contentContainerStyle={!view.loaded && styles.centre}
          refreshControl={
            <RefreshControl refreshing={view.refreshing} onRefresh={() => state.refresh()} />
          }
        >
          {!view.loaded ? (
            <ActivityIndicator color={colors.primaryText} testID="library-loading" />
          ) : (
            <>
              <View style={[styles.tiles, centredColumn(MAX_CONTENT_WIDTH)]}>
                {view.tiles.map((tile) => (
                  <LibraryTile
                    key={tile.type}
                    tile={tile}
                    size={tileSize}
                    counted={view.counted}
                    onPress={() => openTile(navigation, tile.type)}
                  />
                ))}
              </View>
              <View style={centredColumn(MAX_CONTENT_WIDTH)}>
                <RightsLink
                  onPress={() => void AppNavigator.push(navigation, { name: 'my_rights' })}
                />
              </View>
              {view.failure ? (
                <LoadFailureView
                  failure={view.failure}
                  onRetry={() => state.retry()}
                  showLogo={false}
                />
              ) : (
                view.unread.length === 0 &&
                view.listening.length === 0 && <LibraryEmptyBlock showLogo={false} />
              )}
              {view.unread.length > 0 && (
                <ListeningSectionView entries={view.unread} navigation={navigation} />
              )}
              {view.listening.length > 0 && (
                <HomeSectionView
                  type={HomeSectionType.normal}
                  collection={notListenedCollection(view.listening.map((entry) => entry.book))}
                  showViewAll={false}
                  onViewAll={() => undefined}
                />
              )}
            </>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The centre style needs flexGrow so that the scroll content fills the screen and the spinner
 * lands in the middle. Tiles carry both shadow settings and elevation, because older Android
 * versions draw only the latter.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  appBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appTitle: { ...appFont('semibold'), fontSize: 28, color: t.colors.text },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, padding: TILE_GAP },
  tile: {
    backgroundColor: t.colors.surface,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileTitle: { ...appFont('semibold'), color: t.colors.text, marginTop: 8 },
  tileValue: { ...appFont('regular'), color: t.colors.textSecondary, marginTop: 2 },
}));
