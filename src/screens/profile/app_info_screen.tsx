import { useEffect, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { getDeviceInfo } from '@/platform/device_info';
import { Common } from '@/shared/common';
import { AppBar } from '@/shared/widget/app_bar';
import { SharedLogo } from '@/shared/widget/shared_logo';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

/** The running app's version; "" when the platform does not tell. */
function useAppVersion(): string {
  // Stays empty until the read succeeds; a failed read is logged and leaves it so.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer sets state.
    let live = true;
    getDeviceInfo()
      .read()
      .then((facts) => live && setVersion(facts.appVersion))
      .catch((error: unknown) => log.info('Package information unavailable: ', error));
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The app's name, copyright and version. */
export function AppInfoScreen() {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // The version that runs, not the one recorded with the device at first install.
  const version = useAppVersion();
  return (
    <SafeAreaView style={styles.page} testID="app-info-screen">
      <AppBar title={Common.localized('app_info')} />
      <View style={styles.column}>
        <View style={{ height: height / 8 }} />
        {SharedLogo.logoTitle({
          spaceBelow: 16,
          spaceAbove: 0,
          logoHeight: 60,
          logoAssetName: 'logo_rec.png',
        })}
        <Text style={styles.text} testID="app-info-version">
          {`${Common.localized('app_copyright')}\n${Common.localized('version')} ${version}`}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The line height is one and a half times the font size: 15 gives 22.5.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  column: { alignItems: 'center', paddingHorizontal: 20 },
  text: {
    ...appFont('regular'),
    fontSize: 15,
    lineHeight: 22.5,
    textAlign: 'center',
    color: t.colors.text,
  },
}));
