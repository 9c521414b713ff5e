import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { AppColors, appFont } from '@/utils/theme';

import { NotifyScreenState } from './notify_screen_state';

const READ_GREY = '#908C88';

function NotificationCard({
  notification,
  scale,
  onPress,
}: {
  notification: NotificationModel;
  scale: number;
  onPress: () => void;
}) {
  const unread = notification.is_read !== 1;
  const color = unread ? AppColors.darkText : READ_GREY;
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
            <Glyph name="dot" size={12 * scale} color={AppColors.accent} />
          </View>
        )}
        <Text style={[styles.title, { fontSize: 15 * scale, color }]}>
          {notification.title ?? ''}
        </Text>
      </View>
      <Text style={[styles.content, { fontSize: 15 * scale, color }]}>
        {notification.content ?? ''}
      </Text>
    </Pressable>
  );
}

/** The user's notifications, page by page; a tap marks one read and opens what it points at. */
export function NotifyScreen() {
  const navigation = useNavigation() as unknown as NavigationContextHandle;
  const [screen, state] = useScreenState(() => new NotifyScreenState(navigation));
  const fill = useFillCheck(state);
  const { view } = screen;
  const { height } = useWindowDimensions();
  const scale = useScale();

  const markAll = (
    <Pressable
      onPress={() => void state.markAllRead()}
      accessibilityRole="button"
      accessibilityLabel={Common.localized('mark_all_read')}
      style={styles.markAll}
      testID="notifications-mark-all"
    >
      <Glyph name="markAll" size={16 * scale} color={AppColors.accent} />
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="notify-screen">
      <AppBar title={Common.localized('alert_title')} center actions={markAll} />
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
            data={view.items}
            keyExtractor={(item, index) => String(item.id ?? `index-${index}`)}
            renderItem={({ item }) => (
              <NotificationCard
                notification={item}
                scale={scale}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  markAll: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 12, margin: 12, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginRight: 4 },
  title: { ...appFont('semibold'), flexShrink: 1 },
  content: { ...appFont('regular'), marginTop: 4 },
});
