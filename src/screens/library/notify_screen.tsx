/*
 * Shows the notifications held by a NotifyScreenState and sends the reader's actions back to it.
 * The snapshot decides between a failure block, an empty message and a paged list, all under a
 * shared busy overlay. Reaching the end of the list asks for the next page, a tap on a card goes
 * to handleAction, and the button in the app bar marks everything read. Cards get the scale and
 * the current time from the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScale } from '@/catalogue/book_views/use_scale';
import type { NotificationModel } from '@/models/notification_model';
import { Common } from '@/shared/common';
import { useFillCheck, PAGING_SCROLL_THROTTLE_MS } from '@/shared/state/paged_list';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { Glyph } from '@/shared/widget/glyph';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { PagedListFooter } from '@/shared/widget/paged_list_footer';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { relativeTimeText } from '@/utils/date_text';
import { centredListPadding, MAX_FORM_WIDTH, useLayoutClass } from '@/utils/layout_class';

import { NotifyScreenState } from './notify_screen_state';

function NotificationCard({
  notification,
  scale,
  now,
  onPress,
}: {
  notification: NotificationModel;
  /**
   * Read once by the screen and passed down, so all cards of one draw use the same factor.
   */
  scale: number;
  /** The moment the list was drawn, which the cards' times are counted back from. */
  now: Date;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // An empty text means there is no time to show, and the time line is then left out.
  const when = relativeTimeText(notification.created_at, now);
  // Only the number 1 means read; a missing value or 0 shows the card as unread, with the dot and
  // the stronger text colour.
  const unread = notification.is_read !== 1;
  const color = unread ? colors.text : colors.textSecondary;
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={notification.title ?? ''}
      accessibilityState={{ selected: unread }}
      testID="notification-card"
    >
      <View style={styles.titleRow}>
        {unread && (
          <View style={styles.dot} testID="notification-unread">
            <Glyph name="dot" size={12 * scale} color={colors.primaryText} />
          </View>
        )}
        <Text style={[styles.title, { fontSize: 15 * scale, color }]}>
          {notification.title ?? ''}
        </Text>
      </View>
      <Text style={[styles.content, { fontSize: 15 * scale, color }]}>
        {notification.content ?? ''}
      </Text>
      {when !== '' && (
        <Text style={[styles.time, { fontSize: 13 * scale }]} testID="notification-time">
          {when}
        </Text>
      )}
    </Pressable>
  );
}

/** The user's notifications, page by page; a tap marks one read and opens what it points at. */
export function NotifyScreen() {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const navigation = useNavigation() as unknown as NavigationContextHandle;
  // The navigation handle goes into the state because handleAction opens the notification's target
  // from there.
  const [screen, state] = useScreenState(() => new NotifyScreenState(navigation));
  // These props are spread on the FlashList after the paging props, so one of the same name in
  // them would win over those written before it.
  const fill = useFillCheck(state);
  const { view } = screen;
  const { height } = useWindowDimensions();
  const scale = useScale();
  // Taken anew on each render and shared by the cards, so two notifications with the same creation
  // time never show different ages within one draw.
  const now = new Date();
  const layout = useLayoutClass();

  // Stays in the app bar in every branch, also while the list is empty or has failed.
  const markAll = (
    <Pressable
      onPress={() => void state.markAllRead()}
      accessibilityRole="button"
      accessibilityLabel={Common.localized('mark_all_read')}
      style={styles.markAll}
      testID="notifications-mark-all"
    >
      <Glyph name="markAll" size={16 * scale} color={colors.primaryText} />
    </Pressable>
  );

  // The failure block needs an empty list: when page 3 fails, the items of pages 1 and 2 stay on
  // screen and the footer gets the retry instead. Failure is tested before isEmpty, so a failed
  // first page isn't reported as having no notifications. The next page is asked for when the end
  // is within 0.2 of a visible length.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="notify-screen">
      <AppBar title={Common.localized('alert_title')} actions={markAll} />
      <StackLoadingView isLoading={screen.busy}>
        {view.failure && view.items.length === 0 ? (
          <View style={{ height: height / 2 }}>
            <LoadFailureView failure={view.failure} onRetry={() => state.retry()} />
          </View>
        ) : view.isEmpty ? (
          <View style={{ height: height / 2 }}>
            <EmptyListView
              messageTitle={Common.localized('no_notification_title')}
              message={Common.localized('no_notification_msg')}
              showButton={false}
            />
          </View>
        ) : (
          <FlashList
            contentContainerStyle={centredListPadding(layout, MAX_FORM_WIDTH)}
            data={view.items}
            keyExtractor={(item, index) => String(item.id ?? `index-${index}`)}
            renderItem={({ item }) => (
              <NotificationCard
                notification={item}
                scale={scale}
                now={now}
                onPress={() => void state.handleAction(item)}
              />
            )}
            onEndReached={() => state.loadMore()}
            scrollEventThrottle={PAGING_SCROLL_THROTTLE_MS}
            onEndReachedThreshold={0.2}
            {...fill}
            ListFooterComponent={<PagedListFooter view={view} onRetry={() => state.retry()} />}
          />
        )}
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * The title may shrink within its row, so a long one wraps beside the unread dot instead of
 * running past the card's edge.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  markAll: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  card: { backgroundColor: t.colors.surface, borderRadius: 12, margin: 12, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginRight: 4 },
  title: { ...appFont('semibold'), flexShrink: 1 },
  content: { ...appFont('regular'), marginTop: 4 },
  time: { ...appFont('regular'), color: t.colors.textSecondary, marginTop: 8 },
}));
