/*
 * Draws the page of one book and routes its actions. `useBookDetail` supplies a view to read and a
 * state object to call: presses go to the state, and the sections draw from the view it yields.
 * Downloads have a state object of their own, created by the page but followed further down.
 * Reading lists, reviews, buying and login are reached through shared helpers, and a failed load
 * replaces all sections with a retry view.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Fragment, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScale } from '@/catalogue/book_views/use_scale';
import { CatalogueLinks } from '@/catalogue/catalogue_links';
import type { BookModel } from '@/models/book_model';
import { OrderCommon } from '@/screens/common/order_common';
import { ReviewListItemView } from '@/screens/review_screen/review_list_item_view';
import { REVIEW_POSTED } from '@/screens/review_screen/write_review_state';
import { useLocaleRedraw } from '@/screens/tabbar_controller/use_locale_redraw';
import { downloadableChapters } from '@/services/downloads';
import { Common } from '@/shared/common';
import { useScreenTitle } from '@/shared/screen_title';
import { useOwnedState, useStartedState } from '@/shared/state/use_screen_state';
import { FloatingBackActionButton } from '@/shared/widget/floating_back_action_button';
import { Glyph, GlyphText } from '@/shared/widget/glyph';
import { HtmlContent } from '@/shared/widget/html_content_deferred';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { NormalButton } from '@/shared/widget/normal_button';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { Glyphs } from '@/utils/glyphs';
import type { PageParams } from '@/utils/route_params';
import { Strings } from '@/utils/strings';

import { hasAccess, hasUserToken, listenLabel, priceLine } from './book_access';
import type { BookDetailState, BookDetailView } from './book_detail_state';
import { BookDownloadBar } from './book_download_bar';
import { BookDownloadsState } from './book_downloads_state';
import { BookPageColumns } from './book_page_columns';
import { ChapterDownloadControl } from './chapter_download_control';
import { ChapterListItemView } from './chapter_list_item_view';
import { showLoginPrompt } from './login_prompt';
import { useBookDetail } from './use_book_detail';

/**
 * Props of the sections that show page data and act on it: `view` is read while drawing, `state`
 * is called from press handlers.
 */
type Parts = { view: BookDetailView; state: BookDetailState };
/**
 * Carries the state object and not its current view, so the receiver has to subscribe for itself.
 */
type DownloadParts = { downloadState: BookDownloadsState };

/** One book of the catalogue: where listening, buying and reviewing start. */
export function BookDetail({ route }: NativeStackScreenProps<PageParams, 'book_detail'>) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [view, state] = useBookDetail(route.params.bookId);
  // Followed by the download bar and the chapters alone: progress comes several times a second
  // and would otherwise redraw the whole page, its description and reviews included.
  const downloadState = useOwnedState(() => new BookDownloadsState(route.params.bookId));
  const navigation = useNavigation();
  useLocaleRedraw();
  const book = view.book;
  useScreenTitle(book.title);
  // The token is checked at the press and not while drawing, so a login made since the last redraw
  // counts.
  const onWish = () => (hasUserToken() ? void state.changeWishList() : void showLoginPrompt());
  // A review posted from this page shows once the page has loaded the book again.
  const reloadIfShown = () => {
    // The editor's answer may come after this page was left; an inactive state is not loaded
    // again.
    if (state.isActive) void state.loadData();
  };
  // The top row floats over both the content and the failure view, so the reader can go back after
  // a failed load. The wish button is left out then, as there is no loaded book to mark.
  // `box-none` lets touches between the two buttons reach the page beneath.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="book-detail">
      <StackLoadingView isLoading={view.isBusy}>
        {view.loadFailure === undefined ? (
          <BookPageColumns
            about={
              <>
                <Header view={view} state={state} />
                <BookDownloadBar book={book} state={downloadState} />
                <Description view={view} state={state} />
                <MoreInfo book={book} />
              </>
            }
            chapters={
              <>
                <Chapters view={view} state={state} downloadState={downloadState} />
                <Reviews book={book} onPosted={reloadIfShown} />
              </>
            }
            footer={<BuyView book={book} />}
          />
        ) : (
          <View style={styles.failure} testID="book-load-failure">
            <LoadFailureView
              title={Common.localized('load_book_error')}
              message={view.loadFailure}
              onRetry={() => void state.loadData()}
            />
          </View>
        )}
        <View style={styles.topRow} pointerEvents="box-none">
          <FloatingBackActionButton onPress={() => navigation.goBack()} />
          {view.loadFailure === undefined && (
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={Common.localized('book_liked')}
              aria-checked={book.is_wish === true}
              testID="wish-button"
              onPress={onWish}
              style={styles.wishTarget}
            >
              <View style={styles.wish}>
                <Glyph
                  name={book.is_wish === true ? 'wish' : 'wishOutline'}
                  size={18}
                  color={book.is_wish === true ? colors.primaryText : colors.text}
                />
              </View>
            </Pressable>
          )}
        </View>
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * The blurred cover and the veil are positioned absolutely and add no height; the card and the
 * texts stack in the normal flow above them. The card's 4-point padding around the 248-point cover
 * makes it 256 points wide. The listen button's label and its action are decided apart:
 * `listenLabel` reads the session while drawing, and `state.listen` runs at the press.
 */
function Header({ view, state }: Parts) {
  const styles = useStyles();
  // Multiplies the font sizes: a scale of 1.2 draws the 17-point title at 20.4 and the 13-point
  // authors at 15.6.
  const scale = useScale();
  const book = view.book;
  // A book may lack its cover, title or rating: the blurred image then gets no source, the title
  // is empty and the rating is drawn from 0.
  return (
    <View style={styles.header}>
      <Image
        source={book.cover ? { uri: book.cover } : undefined}
        blurRadius={20}
        style={styles.blur}
      />
      <View style={styles.veil} />
      <View style={styles.coverCard}>
        <ImageNetworkLoader url={book.cover} fit="cover" width={248} height={248} />
      </View>
      <Text
        numberOfLines={2}
        style={[styles.title, { fontSize: 17 * scale }]}
        accessibilityRole="header"
        testID="book-title"
      >
        {book.title ?? ''}
      </Text>
      <Text numberOfLines={2} style={[styles.authors, { fontSize: 13 * scale }]}>
        {book.authorString}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Common.localized('review')}
        onPress={() => void CatalogueLinks.openReviews(undefined, book)}
      >
        <GlyphText
          text={Strings.rateString(book.rating ?? 0) + ' ' + Glyphs.forwardChevron}
          style={styles.rating}
        />
      </Pressable>
      <View style={styles.listen}>
        <NormalButton
          label={listenLabel(book)}
          testID="listen-button"
          onPress={() => void state.listen()}
        />
      </View>
    </View>
  );
}

/**
 * Whether the text is unfolded is kept in the page's view, not here, so a press goes through
 * `toggleDescription` and comes back as a changed `view.expanded`.
 */
function Description({ view, state }: Parts) {
  const styles = useStyles();
  const book = view.book;
  // The folded form is a separate text of the book, not a cut of the long one.
  const html = view.expanded ? book.description : book.short_description;
  // The chevron leads the word when folding and follows it when unfolding. The button's
  // accessibility label repeats the word without the glyph.
  const toggle = view.expanded
    ? Glyphs.backChevron + ' ' + Common.localized('collapse')
    : Common.localized('expand') + ' ' + Glyphs.forwardChevron;
  return (
    <View style={styles.block} testID="book-description">
      <HtmlContent html={html} fontSize={15.6} lineHeight={1.44} linksOpen />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Common.localized(view.expanded ? 'collapse' : 'expand')}
        onPress={() => state.toggleDescription()}
      >
        <GlyphText text={toggle} style={styles.toggle} />
      </Pressable>
    </View>
  );
}

/**
 * `label` is a localisation key, or empty on a row that continues the group above it. A row
 * without `onPress` is drawn as plain, disabled text.
 */
type InfoRow = { key: string; label: string; value: string; onPress?: () => void };

/**
 * Collects the facts as row data first, so that one piece of markup draws them all, whether they
 * can be pressed or not.
 */
function MoreInfo({ book }: { book: BookModel }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const scale = useScale();
  // Held in a constant because the same string is appended to the values and taken off again for
  // the accessibility label; the two uses must match exactly.
  const chevron = '  ' + Glyphs.forwardChevron;
  // The duration and publisher rows are there for every book, the latter disabled when no
  // publisher is known. Authors and categories add one row each and none when their list is
  // missing. Only the first of a group is labelled: two authors give `author-0` with the label
  // 'author' and `author-1` with an empty one.
  const rows: InfoRow[] = [
    { key: 'duration', label: 'duration', value: book.durationString },
    {
      key: 'publisher',
      label: 'publisher',
      value: (book.publisher?.name ?? '') + chevron,
      onPress: book.publisher
        ? () =>
            void CatalogueLinks.openFilteredList(navigation, {
              title: book.publisher?.name,
              publisherId: book.publisher?.id,
            })
        : undefined,
    },
    ...(book.author ?? []).map((author, index) => ({
      key: `author-${index}`,
      label: index === 0 ? 'author' : '',
      value: (author.name ?? '') + chevron,
      // The id selects the books; the name serves as the title of the list.
      onPress: () =>
        void CatalogueLinks.openFilteredList(navigation, {
          title: author.name,
          authorId: author.id,
        }),
    })),
    ...(book.categories ?? []).map((category, index) => ({
      key: `category-${index}`,
      label: index === 0 ? 'category' : '',
      value: (category.name ?? '') + chevron,
      // Same path as for an author, with the category's id as the filter.
      onPress: () =>
        void CatalogueLinks.openFilteredList(navigation, {
          title: category.name,
          categoryId: category.id,
        }),
    })),
  ];
  // An empty label is caught before the lookup, so no empty key is sent to the localisation. Rows
  // that cannot be pressed get neither a button role nor a label of their own, and their text is
  // read as it stands.
  return (
    <View style={styles.block}>
      {rows.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole={row.onPress ? 'button' : undefined}
          accessibilityLabel={row.onPress ? row.value.replace(chevron, '') : undefined}
          disabled={!row.onPress}
          onPress={row.onPress}
          style={styles.infoRow}
        >
          <Text style={[styles.infoLabel, { fontSize: 15 * scale }]}>
            {row.label ? Common.localized(row.label) : ''}
          </Text>
          <GlyphText
            text={row.value}
            numberOfLines={1}
            style={[styles.infoValue, { fontSize: 16 * scale }]}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Joins two sources for each row: the book gives the chapter and its access, the download record
 * gives the progress shown beneath. The download control appears when downloads are available, the
 * chapter has an id and that id is among the downloadable ones; otherwise the row stands alone.
 */
function Chapters({ view, state, downloadState }: Parts & DownloadParts) {
  const styles = useStyles();
  // The subscription sits here and not in the page, so a progress notice redraws this list without
  // the sections beside it.
  const downloadView = useStartedState(downloadState);
  const scale = useScale();
  const book = view.book;
  // Drawn again at every progress notice: the sets are made once per book and per record.
  const downloadable = useMemo(
    () => new Set(downloadableChapters(book).map((chapter) => chapter.id)),
    [book],
  );
  // Undefined when there is no record. `new Map(undefined)` is an empty map, so every lookup then
  // finds nothing and the controls get an undefined `download`.
  const record = downloadView.record;
  // Rebuilt when `record` becomes another object. A chapter added to the same record in place
  // would not be found, so changes have to arrive as a new record.
  const downloadOf = useMemo(
    () => new Map(record?.chapters.map((c) => [c.chapterId, c])),
    [record],
  );
  // The key joins id and position: id 7 in third place gives '7-2', a missing id 'c-2', so absent
  // or repeated ids do not clash. A chapter without an id cannot be played and gets no press
  // handler, which is also why the `!` on the id holds. The control downloads its own chapter
  // alone, as a list of one.
  return (
    <View style={styles.block}>
      <Text style={[styles.heading, { fontSize: 14 * scale }]}>
        {Common.localized('chapter_list').toUpperCase()}
      </Text>
      {book.chapters.map((chapter, index) => (
        <Fragment key={`${chapter.id ?? 'c'}-${index}`}>
          <ChapterListItemView
            book={book}
            chapter={chapter}
            onPress={
              chapter.id === undefined ? undefined : () => void state.playChapter(chapter.id!)
            }
          />
          {downloadView.available && chapter.id !== undefined && downloadable.has(chapter.id) && (
            <ChapterDownloadControl
              chapterId={chapter.id}
              download={downloadOf.get(chapter.id)}
              state={downloadState}
              onDownload={() => void downloadState.download(book, [chapter])}
            />
          )}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Shows the book's top reviews with a link to the full list, or, when there are none, a notice and
 * the button for writing one. It does not load anything itself: a posted review is announced
 * through `onPosted`, and the page decides whether to load the book again.
 */
function Reviews({ book, onPosted }: { book: BookModel; onPosted: () => void }) {
  const styles = useStyles();
  const navigation = useNavigation();
  // Waits until the editor is closed. Any result other than `REVIEW_POSTED`, such as leaving
  // without posting, causes no reload.
  const openEditor = async () => {
    const result = await CatalogueLinks.openWriteReview(navigation, book);
    if (result === REVIEW_POSTED) onPosted();
  };
  // Writing needs a held token, checked at the press. Without one the login prompt is shown, and
  // this handler does not go on to the editor afterwards.
  const write = () => (hasUserToken() ? void openEditor() : void showLoginPrompt());
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{Common.localized('review').toUpperCase()}</Text>
      {book.top_reviews.length > 0 ? (
        <>
          {book.top_reviews.map((review, index) => (
            <ReviewListItemView key={`${review.id ?? 'r'}-${index}`} review={review} />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.localized('view_all_review')}
            onPress={() => void CatalogueLinks.openReviews(undefined, book)}
          >
            <Text style={styles.viewAllReview}>{Common.localized('view_all_review')}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{Common.localized('book_no_review')}</Text>
          </View>
          <NormalButton
            label={Glyphs.write + '  ' + Common.localized('write_review')}
            testID="write-review-button"
            onPress={write}
          />
        </>
      )}
    </View>
  );
}

/**
 * Offers the book by itself or a membership, each through `OrderCommon`. Access is read from the
 * book and the session while drawing, without a subscription, so a membership gained elsewhere
 * removes the bar at the next redraw.
 */
function BuyView({ book }: { book: BookModel }) {
  const styles = useStyles();
  const navigation = useNavigation();
  // Stays below the hooks: React needs the same hooks in the same order at every draw, also when
  // access changes between two of them.
  if (hasAccess(book)) return null;
  // Only an explicit `true` puts the book on sale; an undefined `is_available` shows the notice,
  // just as `false` does. The price line belongs to the single book, so the membership button has
  // none.
  return (
    <View style={styles.buyBar} testID="buy-area">
      <View style={styles.line} />
      {book.is_available === true ? (
        <View style={styles.buyRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.localized('buy')}
            testID="buy-button"
            style={styles.buyButton}
            onPress={() => void OrderCommon.buyProduct(navigation, { bookModel: book })}
          >
            <Text style={styles.buyLabel}>{Common.localized('buy')}</Text>
            <Text style={styles.buyPrice}>{priceLine(book)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.localized('package_member')}
            testID="package-button"
            style={styles.buyButton}
            onPress={() => void OrderCommon.regSubscription(navigation)}
          >
            <Text style={styles.buyLabel}>{Common.localized('package_member')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{Common.localized('book_not_available_booking')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Several sizes depend on each other. The failure view's top padding of 72 clears the floating
 * row, which ends at 12 + 56 = 68. `blur` and `veil` share the same edges, so the veil covers the
 * image exactly, and both end 30 points above the header's bottom. The 44-point wish disc is
 * centred in its 56-point target with 6 points on each side, and its radius of 22 makes it round.
 * Labels and values share an info row 1 to 2: of 300 points the label gets 100.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  failure: { flex: 1, paddingTop: 72 },
  // The header grows with its texts, and the listen button sits in its flow over the veil's edge.
  header: { minHeight: 420, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 64 },
  blur: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 30 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 30,
    backgroundColor: t.colors.coverVeil,
  },
  coverCard: {
    backgroundColor: t.colors.surface,
    borderRadius: 12,
    padding: 4,
    overflow: 'hidden',
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
  },
  title: { ...appFont('semibold'), color: t.colors.text, marginTop: 12, marginHorizontal: 24 },
  authors: { ...appFont('regular'), color: t.colors.textSecondary, marginTop: 4 },
  rating: { ...appFont('regular'), fontSize: 14, color: t.colors.star, marginTop: 4 },
  listen: { alignItems: 'center', marginTop: 16 },
  block: { paddingHorizontal: 20, paddingTop: 16 },
  // The buy bar stays below the scrolled page.
  buyBar: { paddingHorizontal: 20, paddingBottom: 12 },
  toggle: { ...appFont('bold'), color: t.colors.primaryText, textAlign: 'right', marginTop: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  infoLabel: { ...appFont('medium'), color: t.colors.text, flex: 1 },
  infoValue: { ...appFont('semibold'), color: t.colors.text, textAlign: 'right', flex: 2 },
  heading: { ...appFont('bold'), fontSize: 14, color: t.colors.textSecondary, marginBottom: 8 },
  viewAllReview: {
    ...appFont('bold'),
    fontSize: 15,
    color: t.colors.primaryText,
    textAlign: 'center',
  },
  notice: {
    borderRadius: 12,
    backgroundColor: t.colors.dangerTint,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { ...appFont('regular'), fontSize: 14, color: t.colors.text },
  line: { height: 0.5, backgroundColor: t.colors.border, marginBottom: 12 },
  buyRow: { flexDirection: 'row', gap: 8 },
  buyButton: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    backgroundColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyLabel: { ...appFont('semibold'), fontSize: 14, color: t.colors.onPrimary },
  buyPrice: { ...appFont('regular'), fontSize: 12, color: t.colors.onPrimary },
  // The round buttons share the back button's 56-point target, so their discs line up.
  topRow: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  wishTarget: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  wish: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
