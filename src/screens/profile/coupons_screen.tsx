/*
 * Lists the reader's coupons as cards and offers a copy button on each. The screen keeps no data
 * itself: its state object loads the coupons and publishes snapshots, and pull-to-refresh, retry
 * and copy are passed back to that object. What fills an empty list depends on whether the last
 * load failed or truly found nothing.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, RefreshControl, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CouponModel } from '@/models/coupon_model';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { Glyph } from '@/shared/widget/glyph';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';
import { getScaleRatio } from '@/utils/scale';

import { CouponsScreenState } from './coupons_screen_state';

/** The reader's coupons; the copy glyph puts a code on the clipboard. */
export function CouponsScreen() {
  const styles = useStyles();
  // The first snapshot is busy with no coupons and neither empty nor failed, so the loading view
  // covers a blank list until the first answer.
  const [screen, state] = useScreenState(() => new CouponsScreenState());
  const { height } = useWindowDimensions();
  const scale = getScaleRatio();

  // The failure is tested before emptiness, and both sit in a block half the window high. This
  // part is drawn just for a list without rows, so a failed refresh keeps the cards on screen. A
  // coupon without an id is keyed by its position, so the third row becomes "i2".
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="coupons-screen">
      <AppBar title={localized('coupon_title')} />
      <StackLoadingView isLoading={screen.busy}>
        <FlashList
          data={screen.empty ? [] : screen.coupons}
          keyExtractor={(item, index) => `${item.id ?? 'i' + index}`}
          renderItem={({ item }) => (
            <CouponCard coupon={item} scale={scale} onCopy={() => void state.copyCode(item)} />
          )}
          ListEmptyComponent={
            screen.failure ? (
              <View style={{ height: height / 2 }}>
                <LoadFailureView failure={screen.failure} onRetry={() => state.retry()} />
              </View>
            ) : screen.empty ? (
              <View style={{ height: height / 2 }}>
                <EmptyListView
                  messageTitle={localized('no_data_title')}
                  message={localized('no_data_msg')}
                  showButton={false}
                />
              </View>
            ) : null
          }
          refreshControl={
            <RefreshControl refreshing={screen.refreshing} onRefresh={() => state.refresh()} />
          }
        />
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * One coupon: picture, name and a chip with its code. The card does no copying itself but reports
 * the press, so the list decides which coupon is meant.
 */
function CouponCard({
  coupon,
  scale,
  onCopy,
}: {
  /**
   * Name, code and id may be missing; the texts then fall back to an empty string.
   */
  coupon: CouponModel;
  /**
   * Applied to the name alone; the code keeps its fixed size of 14.
   */
  scale: number;
  onCopy: () => void;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The code is selectable, so it can also be marked by hand. The copy button's label includes the
  // code, which tells the buttons of several cards apart for a screen reader. Its hit slop widens
  // the touch area by 8 on each side of the 18-point glyph.
  return (
    <View style={styles.card} testID="coupon-card">
      <View style={styles.banner}>
        <ImageNetworkLoader url={coupon.banner_image} width={104} height={96} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.name, { fontSize: 15 * scale }]} numberOfLines={2}>
          {coupon.name ?? ''}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.code} selectable>
            {coupon.code ?? ''}
          </Text>
          <Pressable
            onPress={onCopy}
            accessibilityRole="button"
            accessibilityLabel={`${localized('copy')} ${coupon.code ?? ''}`}
            hitSlop={8}
          >
            <Glyph name="copy" size={18} color={colors.primaryText} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card height of 112 leaves 8 above and below the centred 96-high banner. The banner's size
 * repeats the one given to the image loader, so change both together.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  card: {
    height: 112,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 8,
    backgroundColor: t.colors.surface,
    borderRadius: 12,
  },
  banner: { width: 104, height: 96, borderRadius: 8, overflow: 'hidden' },
  text: { flex: 1, gap: 8 },
  name: { ...appFont('semibold'), color: t.colors.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: t.colors.background,
  },
  code: { ...appFont('semibold'), fontSize: 14, color: t.colors.text },
}));
