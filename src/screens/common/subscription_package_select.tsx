/*
 * Lists the subscription packages it is given as tappable cards inside the shared purchase frame,
 * in the order of the array. It fetches nothing and keeps no selection: a tap closes the modal and
 * passes the tapped package straight to the caller. With an empty array the frame still opens,
 * with only its title, an empty band and the buttons.
 */
import { Pressable, Text, View } from 'react-native';

import type { PackageModel } from '@/models/package_model';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { countText } from '@/utils/count_text';
import { formatCurrency } from '@/utils/currency';
import { localized, localizedWith } from '@/utils/localized';

import { PurchaseDialogFrame } from './purchase_dialog_frame';

type Props = {
  packages: readonly PackageModel[];
  /**
   * Also handed to the frame, so cancel and × end the modal without `onChoose` being called.
   */
  close: () => void;
  /** A card was tapped: the modal has closed, the package is to be bought. */
  onChoose: (chosen: PackageModel) => void;
};

/** The package modal: one card per package the backend offers. */
export function SubscriptionPackageSelect({ packages, close, onChoose }: Props) {
  const styles = useStyles();
  // Needed for the ripple, which appends `33` to `primaryText` as an alpha byte: 0x33 of 0xff is
  // 51 of 255, or 20% opacity. This works only while the theme gives that colour as six hex
  // digits.
  const { colors } = useAppTheme();
  return (
    <PurchaseDialogFrame
      title={localized('choose_package_member').toUpperCase()}
      close={close}
      testID="package-modal"
    >
      <View style={styles.band}>
        {packages.map((item, index) => (
          <Pressable
            key={`${item.id ?? index}`}
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            android_ripple={{ color: colors.primaryText + '33' }}
            onPress={() => {
              // Must come before `onChoose`, which may open the next dialog; the other way round,
              // that dialog would be opened while this one is still up.
              close();
              onChoose(item);
            }}
          >
            <View style={styles.icon}>
              <ImageNetworkLoader url={item.icon_image} width={70} height={70} />
            </View>
            <View style={styles.text}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name ?? ''}
              </Text>
              <Text style={styles.days} numberOfLines={1}>
                {countText('package_validity', item.days ?? 0) + '.'}
              </Text>
              <Text style={styles.price} numberOfLines={1}>
                {localizedWith('package_price', { price: formatCurrency(item.price) })}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </PurchaseDialogFrame>
  );
}

/**
 * The icon's `overflow: 'hidden'` clips the square 70 by 70 image to the rounded corners. `flex:
 * 1` gives the text the width left beside it, so that a long name is cut to its single line
 * instead of widening the card.
 */
const useStyles = makeStyles((t) => ({
  band: { backgroundColor: t.colors.background, padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: t.colors.primary,
    borderRadius: 12,
    backgroundColor: t.colors.surface,
  },
  icon: { width: 70, height: 70, borderRadius: 8, overflow: 'hidden' },
  text: { flex: 1, gap: 4 },
  name: { ...appFont('medium'), fontSize: 16, color: t.colors.text },
  days: { ...appFont('regular'), fontSize: 14, color: t.colors.text },
  price: { ...appFont('bold'), fontSize: 16, color: t.colors.primaryText },
}));
