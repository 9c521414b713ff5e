import { Image, StyleSheet, View } from 'react-native';

import { assetImage } from '@/utils/assets_link';

type Props = {
  spaceBelow: number;
  spaceAbove: number;
  logoHeight?: number;
  logoAssetName?: string;
};

const LOGO_SIDE = 96;

/** The logo block of the login, profile and about pages. */
function logoTitle({
  spaceBelow,
  spaceAbove,
  logoHeight = 180.0,
  logoAssetName = 'logo_square.png',
}: Props) {
  // The round logo never runs out of its block onto the texts around it.
  const side = Math.min(LOGO_SIDE, logoHeight);
  const fitted = { width: side, height: side, borderRadius: side / 2 };
  return (
    <View
      style={[
        styles.block,
        { height: logoHeight, marginTop: spaceAbove, marginBottom: spaceBelow },
      ]}
    >
      {/* "logoTag" names the logo for shared-element transitions between these pages. */}
      <View style={[styles.circle, fitted]} nativeID="logoTag" testID="logoTag">
        <Image
          source={assetImage(logoAssetName)}
          resizeMode="contain"
          style={[styles.image, fitted]}
        />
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
