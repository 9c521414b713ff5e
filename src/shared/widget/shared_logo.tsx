import { Image, StyleSheet, View } from 'react-native';

import { assetImage } from '@/utils/assets_link';

type Props = {
  spaceBelow: number;
  spaceAbove: number;
  logoHeight?: number;
  logoAssetName?: string;
};

/** The logo block of the login, profile and about pages. */
function logoTitle({
  spaceBelow,
  spaceAbove,
  logoHeight = 180.0,
  logoAssetName = 'logo_square.png',
}: Props) {
  return (
    <View
      style={[
        styles.block,
        { height: logoHeight, marginTop: spaceAbove, marginBottom: spaceBelow },
      ]}
    >
      {/* "logoTag" names the logo for shared-element transitions between these pages. */}
      <View style={styles.circle} nativeID="logoTag" testID="logoTag">
        <Image source={assetImage(logoAssetName)} resizeMode="contain" style={styles.image} />
      </View>
    </View>
  );
}

export const SharedLogo = { logoTitle };

const styles = StyleSheet.create({
  block: { width: 200, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 96, height: 96 },
});
