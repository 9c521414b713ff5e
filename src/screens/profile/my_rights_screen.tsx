/*
 * Shows a reader's rights as a scrolling page of sections. MyRightsState loads the data and hands
 * down a snapshot; the page picks the failure view, the sections or nothing from it, and both
 * retry and pull-to-refresh go back to the state. Rights lays out the sections and owns the
 * navigation, passing callbacks down to the rows. BookRow and the order and membership entries all
 * end in Row, so they share one look, while Membership draws the running plan as a card.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator } from '@/utils/app_navigator';
import { makeStyles } from '@/utils/app_theme';
import { formatCurrency } from '@/utils/currency';
import { dateText, daysText } from '@/utils/date_text';
import { localized, localizedWith } from '@/utils/localized';

import type { BookRight, MembershipRight, ReaderRights } from './my_rights';
import { MyRightsState } from './my_rights_state';
import { bookRightText, membershipIncludes, pendingNextText } from './rights_texts';
import { productName } from './transaction_text';

/** What the reader owns and why: books, the membership, orders to pay, rights that ended. */
export function MyRightsScreen() {
  const styles = useStyles();
  // With no dependencies given, the state builds its own services and listens to the session's
  // rightsChange, so a purchase reloads this page without any code here.
  const [screen, state] = useScreenState(() => new MyRightsState());
  // A load sets failure only while there are no rights, and a successful one clears it. At most
  // one of the two is therefore set, and testing failure first below never hides loaded rights.
  const { rights, failure } = screen;

  // The loading view covers the page only until the first rights arrive. Later loads, by pull or
  // after a purchase, set busy as well but show just the refresh spinner over the old content.
  // Before the first answer both rights and failure are undefined, so nothing is drawn inside.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="my-rights-screen">
      <AppBar title={localized('my_rights_title')} />
      <StackLoadingView isLoading={screen.busy && !rights}>
        {failure ? (
          <LoadFailureView failure={failure} onRetry={() => state.retry()} />
        ) : rights ? (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl refreshing={screen.busy} onRefresh={() => state.retry()} />
            }
          >
            <Rights rights={rights} />
          </ScrollView>
        ) : null}
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * Lays out the four sections. Package and books are always present, with a note when empty, while
 * pending and expired are left out when they have nothing to list.
 */
function Rights({ rights }: { rights: ReaderRights }) {
  const styles = useStyles();
  const navigation = useNavigation();
  // The callbacks live here so that the rows need no navigation of their own; void drops the
  // result of push, which a press handler has no use for.
  const openBook = (bookId: number) =>
    void AppNavigator.push(navigation, { name: 'book_detail', params: { bookId } });
  const openOrder = (orderId: number) =>
    void AppNavigator.push(navigation, { name: 'transaction_detail', params: { orderId } });

  // An expired book shows the backend's reason. The || also skips an empty string, so a reason of
  // '' falls back to the date text, which ?? would not do. The expired membership gets no onPress
  // and so can't be tapped.
  return (
    <>
      <Section title={localized('rights_package')} testID="rights-package">
        {rights.membership ? (
          <Membership membership={rights.membership} />
        ) : (
          <Text style={styles.note}>{localized('rights_no_package')}</Text>
        )}
      </Section>
      <Section title={localized('rights_books')} testID="rights-books">
        {rights.books.length === 0 && <Text style={styles.note}>{localized('rights_none')}</Text>}
        {rights.books.map((right) => (
          <BookRow key={right.bookId} right={right} detail={bookRightText(right)} open={openBook} />
        ))}
      </Section>
      {rights.pending.length > 0 && (
        <Section title={localized('rights_pending')} testID="rights-pending">
          {rights.pending.map((pending) => {
            const { order } = pending;
            // An order without a reference adds an empty string here, so the word "undefined"
            // doesn't reach the title.
            const name = `${productName(order)} · ${order.reference ?? ''}`;
            return (
              <Row
                key={order.id ?? order.reference}
                title={name}
                detail={`${formatCurrency(order.total_paid)} · ${pendingNextText(pending)}`}
                onPress={() => openOrder(order.id ?? 0)}
              />
            );
          })}
        </Section>
      )}
      {(rights.expiredBooks.length > 0 || rights.expiredMembership) && (
        <Section title={localized('rights_expired')} testID="rights-expired">
          {rights.expiredMembership && (
            <Row
              title={rights.expiredMembership.name ?? localized('member_title')}
              detail={localizedWith('rights_expired_on', {
                date: dateText(rights.expiredMembership.expiry),
              })}
            />
          )}
          {rights.expiredBooks.map((right) => (
            <BookRow
              key={right.bookId}
              right={right}
              detail={
                right.reason || localizedWith('rights_expired_on', { date: dateText(right.until) })
              }
              open={openBook}
            />
          ))}
        </Section>
      )}
    </>
  );
}

/**
 * The card for a running membership. readerRights passes one here only with an expiry date and
 * more than 0 days left, so those two lines need no check, while name and start may be missing.
 */
function Membership({ membership }: { membership: MembershipRight }) {
  const styles = useStyles();
  // May be empty, and then its line is left out. Comparing with '' gives a boolean, so no bare
  // string lands in the View, where React Native accepts text only inside Text.
  const includes = membershipIncludes(membership);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{membership.name ?? localized('member_title')}</Text>
      {includes !== '' && <Text style={styles.detail}>{includes}</Text>}
      {membership.start && (
        <Text style={styles.detail}>
          {localized('rights_started')}: {dateText(membership.start)}
        </Text>
      )}
      <Text style={styles.detail}>
        {localized('expired_time')}: {dateText(membership.expiry)}
      </Text>
      <Text style={styles.daysLeft}>
        {localizedWith('rights_days_left', { days: daysText(membership.daysLeft) })}
      </Text>
    </View>
  );
}

/**
 * A book line for both the readable and the expired lists. The caller supplies the detail text,
 * since the two lists word it differently, and a tap opens the book in either case.
 */
function BookRow({
  right,
  detail,
  open,
}: {
  right: BookRight;
  detail: string;
  open: (bookId: number) => void;
}) {
  return <Row title={right.title} detail={detail} onPress={() => open(right.bookId)} />;
}

/**
 * The common two-line entry. Leaving out onPress makes it plain text instead of a button.
 */
function Row({ title, detail, onPress }: { title: string; detail: string; onPress?: () => void }) {
  const styles = useStyles();
  // Built once and used by both shapes below, so a row looks the same whether or not it can be
  // tapped.
  const body = (
    <>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
    </>
  );
  // A plain View keeps screen readers from announcing a button that does nothing.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  // The label joins both lines, so a screen reader reads the title and its detail as one button.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${detail}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * A heading with its entries below. The header role lets screen reader users move from section to
 * section, and testID marks the whole block for tests.
 */
function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Defined last but called only while components render, when the module has finished loading.
 * Title and detail serve both the card and the rows, so a change to them shows in both.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 8 },
  heading: { ...appFont('semibold'), fontSize: 16, color: t.colors.text },
  card: {
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: t.colors.primary,
  },
  row: {
    paddingVertical: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: t.colors.border,
    gap: 2,
  },
  title: { ...appFont('medium'), fontSize: 15, color: t.colors.text },
  detail: { ...appFont('regular'), fontSize: 14, color: t.colors.textSecondary },
  daysLeft: { ...appFont('semibold'), fontSize: 14, color: t.colors.primaryText },
  note: { ...appFont('regular'), fontSize: 14, color: t.colors.textSecondary },
}));
