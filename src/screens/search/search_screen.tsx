/*
 * Draws the search tab from the snapshot that SearchScreenState publishes and sends each user
 * action back to that object. Typing calls `updateSearchQuery`, which changes `text` at once and
 * `keyword` only after the pause; the new snapshot then comes back through `useScreenState`. While
 * searching, the body is one grid of books with the matching collections as its header. Otherwise
 * it is a failure view, an empty view or the grid of browsable collections. Focus is the one piece
 * of state held here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookGridView } from '@/catalogue/book_views/book_grid_view';
import { HomeSectionType, HomeSectionView } from '@/catalogue/book_views/home_section_view';
import { useScale } from '@/catalogue/book_views/use_scale';
import { CatalogueLinks } from '@/catalogue/catalogue_links';
import { useLocaleRedraw } from '@/screens/tabbar_controller/use_locale_redraw';
import { Common } from '@/shared/common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { withoutBrowserFocusRing } from '@/utils/field_focus_ring';

import { CollectionGridView } from './collection_grid_view';
import { useSearchAddress } from './search_address';
import { searchBusy, SearchScreenState } from './search_screen_state';

/** The search tab: browsable collections, and matching collections and books while searching. */
export function SearchScreen() {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // `view` is the snapshot to draw and `state` is the object to call. Nothing here changes `view`
  // directly.
  const [view, state] = useScreenState(() => new SearchScreenState());
  // Only the ring around the field depends on focus, so it stays out of the shared search state.
  const [focused, setFocused] = useState(false);
  // Gets the keyword and not the field's text, so it sees a new value per search instead of per
  // keystroke: "m" and then "mu" within 800 ms reach it only as "mu".
  useSearchAddress(state, view.keyword);
  const navigation = useNavigation();
  const scale = useScale();
  // The `Common.localized` lookups below run during render, so their texts change only when this
  // component renders again.
  useLocaleRedraw();
  const placeholder = Common.localized('search_placeholder');
  // The failure below is chosen from this snapshot. With 0 items, no failure of its own, `isEmpty`
  // true and failed collections, the collections' failure replaces the "no result" message. With 3
  // items it is undefined, and a failed later page is left to the footer, which gets the same
  // snapshot and a retry.
  const books = view.books;
  // No book shown: a failed page, or no match while the collections failed, is no empty answer.
  const searchFailure =
    books.items.length > 0
      ? undefined
      : (books.failure ?? (books.isEmpty ? view.collectionsFailure : undefined));

  // Header of the results grid, so collections and books scroll as one list. The index is part of
  // each key because an id can be missing: two collections without one get "c-0" and "c-1". The
  // number in the heading counts the books loaded so far, not all matches, so it can grow as pages
  // arrive.
  const results = (
    <View>
      {view.collections.map((collection, index) => (
        <HomeSectionView
          key={`${collection.id ?? 'c'}-${index}`}
          type={HomeSectionType.normal}
          collection={collection}
          onViewAll={() => void CatalogueLinks.openCollection(navigation, collection)}
        />
      ))}
      {books.items.length > 0 && (
        <Text style={[styles.heading, { fontSize: 17 * scale }]} testID="search-result-count">
          {`${Common.localized('your_result')} (${books.items.length})`}
        </Text>
      )}
    </View>
  );

  // The order of the branches matters. Searching is tested first, so failed collections cannot
  // hide books that were found. The idle empty view also needs `collectionsAnswered`; without it,
  // "no result" would be claimed before the first answer. The field's bar stays outside the
  // loading view, which wraps the body alone.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="tab-root-search">
      <View style={[styles.bar, { height: 60 * scale }]}>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <MaterialCommunityIcons name="magnify" size={20} color={colors.textSecondary} />
          <TextInput
            accessibilityLabel={placeholder}
            placeholder={placeholder}
            placeholderTextColor={colors.textHint}
            value={view.text}
            onChangeText={(text) => state.updateSearchQuery(text)}
            autoCorrect
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, withoutBrowserFocusRing]}
            testID="search-field"
          />
          {view.text !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Common.localized('close')}
              testID="search-clear"
              onPress={() => {
                Common.hideSoftKeyboard();
                // Also drops a search still waiting for its pause, so text typed less than 800 ms
                // ago cannot bring the results back after the clear.
                state.cancelSearch();
              }}
            >
              <MaterialCommunityIcons name="close-circle" size={20} color={colors.textSecondary} />
            </Pressable>
          )}
        </View>
      </View>
      <StackLoadingView isLoading={searchBusy(view)}>
        {view.isSearching ? (
          <BookGridView
            key="results"
            testID="search-results"
            books={books.items}
            header={results}
            onEndReached={() => state.nextPage()}
            empty={
              searchFailure ? (
                <LoadFailureView failure={searchFailure} onRetry={() => state.retry()} />
              ) : books.isEmpty ? (
                <EmptyListView
                  message={Common.localized('no_result_with_key')}
                  assetIcon="logo_square.png"
                  showButton={false}
                />
              ) : null
            }
            footer={<PagedListFooter view={books} onRetry={() => state.retry()} />}
          />
        ) : view.collectionsFailure ? (
          <LoadFailureView failure={view.collectionsFailure} onRetry={() => state.retry()} />
        ) : view.collectionsAnswered && view.collections.length === 0 ? (
          <EmptyListView
            message={Common.localized('no_result')}
            assetIcon="logo_square.png"
            showButton={false}
          />
        ) : (
          <CollectionGridView
            key="collections"
            collections={view.collections}
            onPress={(collection) => void CatalogueLinks.openCollection(navigation, collection)}
          />
        )}
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * Sizes that follow `scale` are set inline in the component; these depend on the theme alone. At
 * scale 1 the 60-high bar centres the 40-high field with 10 above and below.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  bar: { backgroundColor: t.colors.surface, justifyContent: 'center', paddingHorizontal: 16 },
  field: {
    height: 40,
    borderRadius: 8,
    backgroundColor: t.colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  // The ring is the rounded field's, not the input's square box inside it.
  fieldFocused: { outlineColor: t.colors.focus, outlineWidth: 2, outlineStyle: 'solid' },
  input: { flex: 1, height: 40, marginHorizontal: 8, fontSize: 15, color: t.colors.text },
  heading: { ...appFont('bold'), color: t.colors.text, marginHorizontal: 16, marginTop: 8 },
}));
