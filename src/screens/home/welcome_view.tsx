/*
 * Draws the greeting bar from the session's current user, with sizes multiplied by the screen
 * scale. Whether a user exists decides the name, the picture and the presence of the login button
 * together. Pressing the picture or name asks the current shell for the profile tab, while the
 * button starts the login. The session is read during render without a subscription here, so a
 * change of user shows at the next render.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { useScale } from '@/catalogue/book_views/use_scale';
import { PROFILE_TAB_INDEX } from '@/screens/tabbar_controller/tab_item';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { NormalButton, NormalButtonStyle } from '@/shared/widget/normal_button';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator } from '@/utils/app_navigator';
import { makeStyles } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { currentShell } from '@/utils/shell_registry';

/** The greeting: the user's picture and name, or the logo, "guest" and a login button. */
export function WelcomeView() {
  const styles = useStyles();
  const scale = useScale();
  const user = AppSession.instance.userProfile?.user;
  // Serves as both the visible text and the accessibility label of the pressable, so the two can't
  // drift apart.
  const name = user ? `${user.first_name} ${user.last_name}` : Common.localized('guest') + '!';
  // One number sizes the frame and the picture inside it. At a scale of 2 it is 110, giving a
  // corner radius of 55, which makes the square frame a circle.
  const circle = 55 * scale;
  return (
    <View style={[styles.bar, { height: 80 * scale }]} testID="welcome-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => currentShell()?.setPage({ tabIndex: PROFILE_TAB_INDEX })}
        style={styles.who}
      >
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          {user ? (
            <ImageNetworkLoader url={user.avatar} fit="cover" width={circle} height={circle} />
          ) : (
            <Image source={assetImage('logo.png')} style={{ width: circle, height: circle }} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.hello, { fontSize: 14 * scale }]}>{Common.localized('hello')}</Text>
          <Text
            numberOfLines={1}
            style={[styles.name, { fontSize: 16 * scale }]}
            testID="welcome-name"
          >
            {name}
          </Text>
        </View>
      </Pressable>
      {!user && (
        <NormalButton
          label={Common.localized('login')}
          style={NormalButtonStyle.highlight}
          radius={8}
          noShadow
          width={100 * scale}
          testID="home-login"
          onPress={() => void AppNavigator.login()}
        />
      )}
    </View>
  );
}

/**
 * `who` takes the width the login button leaves, and `texts` the width beside the picture, so a
 * long name is cut to its one line instead of pushing the button out. `overflow: 'hidden'` on
 * `circle` clips the square image to the round frame.
 */
const useStyles = makeStyles((t) => ({
  bar: {
    backgroundColor: t.colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  circle: { overflow: 'hidden' },
  texts: { marginLeft: 12, flex: 1 },
  hello: { ...appFont('regular'), color: t.colors.text },
  name: { ...appFont('semibold'), color: t.colors.text },
}));
