/*
 * Renders a snapshot that ProfileHomeState owns, so the components here keep no account data
 * themselves. The state receives navigation callbacks, builds the menu rows around them and hands
 * the rows back in the snapshot; pressing a row runs the callback stored in it. Session changes
 * and refresh requests from the shell both lead to a reload in the state, which arrives here as a
 * new snapshot. Logout also belongs to the state, but starts only after the dialog is confirmed.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScale } from '@/catalogue/book_views/use_scale';
import type { UserInfo } from '@/models/user_info';
import { TabItem } from '@/screens/tabbar_controller/tab_item';
import { Common } from '@/shared/common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { showConfirmDialogBrand } from '@/shared/widget/confirm_dialog_brand';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { Glyph, GlyphText } from '@/shared/widget/glyph';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { SharedLogo } from '@/shared/widget/shared_logo';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { dateText } from '@/utils/date_text';
import { centredColumn, MAX_FORM_WIDTH, steppedType, useLayoutClass } from '@/utils/layout_class';
import { currentShell } from '@/utils/shell_registry';

import { ProfileHomeState } from './profile_home_state';
import type { ProfileRowItem } from './profile_menu';

/** The profile tab's root: the user with the account menu, or the login offer for a guest. */
export function ProfileHome() {
  const styles = useStyles();
  const navigation = useNavigation() as NavigationContextHandle;
  // The state gets its navigation as callbacks, which lets it run without React or a navigator, as
  // its tests do. The rows built by buildProfileMenu keep openPage and call it when pressed.
  const [profile, state] = useScreenState(
    () =>
      new ProfileHomeState({
        openPage: (name) => void AppNavigator.push(navigation, { name }),
        // logout() calls this as its last step, when the stored token and the session's user data
        // are already gone.
        login: () => void AppNavigator.login(),
      }),
  );
  // The arrow returns whatever onRefreshRequest gives back, and React runs that as the effect's
  // cleanup. Adding braces without a return would drop the cleanup. With no current shell the
  // result is undefined, which React accepts as nothing to clean up.
  useEffect(
    () => currentShell()?.onRefreshRequest(TabItem.profile, () => state.refresh()),
    [state],
  );
  const scale = useScale();

  // Nothing changes until the dialog calls onConfirm; cancelling leaves the session and this
  // screen as they were.
  const confirmLogout = () =>
    void showConfirmDialogBrand({
      title: Common.localized('logout'),
      message: Common.localized('logout_confirm'),
      onConfirm: () => void state.logout(),
    });

  // Three cases follow from user and busy. With a user the menu is drawn, and it stays during a
  // reload because _getUserInfo first changes only busy. With no user and busy false the login
  // offer appears. With no user and busy true, the state's starting values, neither is drawn, so a
  // logged-in user does not see the login offer flash by during the first load.
  const user = profile.user;
  // Groups can use their index as key because buildProfileMenu returns them in a fixed order; rows
  // use titleKey, which must stay unique within its group. When the version could not be read,
  // appVersion is an empty string and the footer shows just the label.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="tab-root-profile">
      <View style={[styles.appBar, centredColumn(MAX_FORM_WIDTH)]}>
        {user && (
          <Text style={[styles.appBarTitle, { fontSize: 28 * scale }]} accessibilityRole="header">
            {Common.localized('individual')}
          </Text>
        )}
      </View>
      <StackLoadingView isLoading={profile.busy}>
        {user ? (
          <ScrollView contentContainerStyle={centredColumn(MAX_FORM_WIDTH)}>
            <SubProfileView user={user} scale={scale} />
            <View style={styles.space} />
            {profile.groups.map((group, index) => (
              <View key={index} style={styles.card}>
                {group.rows.map((row) => (
                  <RowWithArrow key={row.titleKey} row={row} />
                ))}
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Common.localized('logout')}
              onPress={confirmLogout}
              style={{ margin: 24 * scale }}
            >
              <Text style={styles.logout}>{Common.localized('logout').toUpperCase()}</Text>
            </Pressable>
            {SharedLogo.logoTitle({ spaceBelow: 8, spaceAbove: 0, logoHeight: 40 * scale })}
            <Text style={styles.footer} numberOfLines={2} testID="profile-version">
              {`${Common.localized('app_copyright')}\n${Common.localized('version')} ${profile.appVersion}`}
            </Text>
            <View style={styles.space} />
          </ScrollView>
        ) : (
          !profile.busy && (
            <EmptyListView
              assetIcon="logo_square.png"
              message={Common.localized('should_login_text')}
              showButton
              btnLabel={Common.localized('login_now')}
              btnFunc={() => void AppNavigator.login()}
            />
          )
        )}
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * Both circles come from a radius of half the side: the avatar is 80 wide with radius 40, the edit
 * button 44 with radius 22. At a scale of 1.5 that gives 120 with 60 and 66 with 33. Change a side
 * and its radius together, or the shape stops being round.
 */
function SubProfileView({ user, scale }: { user: UserInfo; scale: number }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const layout = useLayoutClass();
  // Later entries win in a style array, so what steppedType returns for the layout class must come
  // after the base style. The phone and the joining date share this value.
  const line = [styles.line, steppedType(layout, styles.line)];
  return (
    <View style={styles.header}>
      <View
        style={[styles.avatar, { width: 80 * scale, height: 80 * scale, borderRadius: 40 * scale }]}
      >
        <ImageNetworkLoader url={user.avatar} width={80 * scale} height={80 * scale} />
      </View>
      <View style={styles.headerText}>
        <Text
          style={[styles.name, steppedType(layout, styles.name)]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {`${user.first_name} ${user.last_name}`}
        </Text>
        <Text style={line}>{user.phone}</Text>
        <Text style={line}>{`${Common.localized('joined_date')} ${dateText(user.joinDate)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Common.localized('individual_info')}
        onPress={() => void AppNavigator.updateUserInfo()}
        style={[styles.edit, { width: 44 * scale, height: 44 * scale, borderRadius: 22 * scale }]}
      >
        <Glyph name="write" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The title and subtitle are getters that look up their texts on each draw, so a redraw after a
 * language change is enough to translate them. The accessibility label uses titleKey instead of
 * row.title, which would put the glyph in front of the words. Comparing the subtitle with
 * undefined and '' leaves false, not an empty string, as the child of the View, where React Native
 * does not accept bare text.
 */
function RowWithArrow({ row }: { row: ProfileRowItem }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const layout = useLayoutClass();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.localized(row.titleKey)}
      onPress={row.action}
    >
      <View style={styles.row}>
        <View style={styles.rowText}>
          <GlyphText
            text={row.title}
            style={[styles.rowTitle, steppedType(layout, styles.rowTitle)]}
          />
          {row.subtitle !== undefined && row.subtitle !== '' && (
            <Text style={[styles.subtitle, steppedType(layout, styles.subtitle)]}>
              {row.subtitle}
            </Text>
          )}
        </View>
        <Glyph name="forwardChevron" size={18} color={colors.textSecondary} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * Some entries are only starting points: the avatar's radius of 12 is overridden inline, and name,
 * line, rowTitle and subtitle are also the input to steppedType, so changing their fontSize
 * changes both. The divider takes the page's background colour, which makes it look like a gap in
 * the card. The card's overflow setting clips its rows to the rounded corners.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  appBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { ...appFont('semibold'), color: t.colors.text },
  header: { height: 112, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatar: { borderRadius: 12, overflow: 'hidden', backgroundColor: t.colors.surface },
  headerText: { flex: 1, marginHorizontal: 12 },
  name: { ...appFont('semibold'), fontSize: 17, color: t.colors.text },
  line: { ...appFont('regular'), fontSize: 15, color: t.colors.text, marginTop: 2 },
  edit: { backgroundColor: t.colors.surface, alignItems: 'center', justifyContent: 'center' },
  space: { height: 16 },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: 8,
    marginHorizontal: 16,
    marginBottom: 16,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1 },
  rowTitle: { ...appFont('regular'), fontSize: 15, color: t.colors.text },
  subtitle: {
    ...appFont('light'),
    fontSize: 13,
    color: t.colors.text,
    marginLeft: 24,
    marginTop: 2,
  },
  divider: { height: 0.5, backgroundColor: t.colors.background, marginHorizontal: 16 },
  logout: {
    ...appFont('semibold'),
    fontSize: 15,
    color: t.colors.primaryText,
    textAlign: 'center',
  },
  footer: {
    ...appFont('regular'),
    fontSize: 13,
    color: t.colors.textSecondary,
    textAlign: 'center',
  },
}));
