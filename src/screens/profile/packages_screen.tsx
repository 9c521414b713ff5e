/*
 * Offers the membership packages as a list of tappable rows, with the running plan above them.
 * PackagesScreenState supplies the snapshot: its flags choose between the failure view, the empty
 * view and the rows, and retry and refresh go back to it. A tap on a row hands that package to
 * OrderCommon.buyProduct, which takes the purchase from there. When rights change, the state
 * updates the plan card without loading the packages again.
 */
import { useNavigation } from '@react-navigation/native';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PackageModel } from '@/models/package_model';
import type { SubscriptionInfoModel } from '@/models/subscription_info_model';
import { OrderCommon } from '@/screens/common/order_common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { LoadFailureView } from '@/shared/widget/load_failure_view';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { countText } from '@/utils/count_text';
import { formatCurrency } from '@/utils/currency';
import { backendDate, dateText, daysLeft, daysText } from '@/utils/date_text';
import { localized, localizedWith } from '@/utils/localized';
import { getScaleRatio } from '@/utils/scale';

import { PackagesScreenState } from './packages_screen_state';

/** The packages on offer; a tap opens the payment modal for that package. */
export function PackagesScreen() {
  const styles = useStyles();
  // The state keeps two flags apart: busy, set at first and by retry(), drives the loading view,
  // while refresh() sets just refreshing, so the list stays in sight during a pull.
  const [screen, state] = useScreenState(() => new PackagesScreenState());
  const navigation = useNavigation();
  // Content of a scroll view has no fixed height to fill, so the failure and empty views get half
  // the window: 400 of a height of 800.
  const { height } = useWindowDimensions();
  const scale = getScaleRatio();

  // The plan card stands outside the choice below it, so a reader still sees their membership when
  // the packages fail to load. Failure is tested first, and empty is set only after a successful
  // load, so an error never reads as "nothing on offer". During the first load neither is set and
  // the list is simply empty. A package without an id uses its index as key.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="packages-screen">
      <AppBar title={localized('register_member')} />
      <StackLoadingView isLoading={screen.busy}>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={screen.refreshing} onRefresh={() => state.refresh()} />
          }
        >
          {screen.activePlan && <ActivePlan plan={screen.activePlan} />}
          {screen.failure ? (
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
          ) : (
            screen.packages.map((item, index) => (
              <PackageRow
                key={`${item.id ?? index}`}
                item={item}
                scale={scale}
                onPress={() => void OrderCommon.buyProduct(navigation, { subscriptionModel: item })}
              />
            ))
          )}
        </ScrollView>
      </StackLoadingView>
    </SafeAreaView>
  );
}

/** The membership running now, above the offer. */
function ActivePlan({ plan }: { plan: SubscriptionInfoModel }) {
  // The state passes a plan only when is_active is exactly true, so an unknown value shows no
  // card.
  const styles = useStyles();
  // Undefined when the plan has no usable expiry date; the days-left part is then left out.
  const expiry = backendDate(plan.expiry_date);
  // The days are counted from the time of rendering, so the number changes when the card is drawn
  // again, not by itself as time passes.
  return (
    <View style={styles.active} testID="packages-active-plan">
      <Text style={styles.name}>{localized('rights_package')}</Text>
      <Text style={styles.includes}>
        {`${localized('expired_time')}: ${dateText(expiry)}`}
        {expiry &&
          ` · ${localizedWith('rights_days_left', { days: daysText(daysLeft(expiry, new Date())) })}`}
      </Text>
    </View>
  );
}

/**
 * One package: icon, name, price and length, and what it includes. That last line needs both
 * max_product and days; the checks are against undefined, so a value of 0 still shows it. The chip
 * for the length is always there and counts missing days as 0.
 */
function PackageRow({
  item,
  scale,
  onPress,
}: {
  item: PackageModel;
  /**
   * Stretches the row's minimum height and outer margins, not the icon or fonts: a scale of 1.5
   * gives a minimum height of 120 and margins of 18.
   */
  scale: number;
  /**
   * The purchase is bound by the parent, so the row knows nothing of orders or navigation.
   */
  onPress: () => void;
}) {
  const styles = useStyles();
  // The height is a minimum, so a long name or the extra line can make the row taller instead of
  // being cut off.
  return (
    <Pressable
      style={[
        styles.row,
        { minHeight: 80 * scale, marginHorizontal: 12 * scale, marginTop: 12 * scale },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.name ?? ''}
    >
      <View style={styles.icon}>
        <ImageNetworkLoader url={item.icon_image} width={48} height={48} />
      </View>
      <View style={styles.text}>
        <Text style={styles.name}>{item.name ?? ''}</Text>
        <View style={styles.chips}>
          <Text style={[styles.chip, styles.price]}>{formatCurrency(item.price)}</Text>
          <Text style={[styles.chip, styles.days]}>
            {countText('package_validity', item.days ?? 0)}
          </Text>
        </View>
        {item.max_product !== undefined && item.days !== undefined && (
          <Text style={styles.includes}>
            {localizedWith('rights_package_includes', {
              count: item.max_product,
              days: daysText(item.days),
            })}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The icon's radius of 24 is half its size of 48, which with the
 * hidden overflow crops the image to a circle. A chip's lineHeight equals its height, which
 * centres the text. The active card has no bottom margin because the first row brings its own top
 * margin. Price and days add just a font to the shared chip style.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  content: { paddingBottom: 24, flexGrow: 1 },
  active: {
    margin: 12,
    marginBottom: 0,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: t.colors.primary,
    backgroundColor: t.colors.surface,
  },
  includes: { ...appFont('regular'), fontSize: 13, color: t.colors.textSecondary },
  row: {
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    backgroundColor: t.colors.surface,
    borderRadius: 12,
  },
  icon: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  text: { flex: 1, gap: 6 },
  name: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    height: 24,
    lineHeight: 24,
    paddingHorizontal: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: t.colors.background,
    color: t.colors.primaryText,
    fontSize: 13,
  },
  price: { ...appFont('semibold') },
  days: { ...appFont('medium') },
}));
