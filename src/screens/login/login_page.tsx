/*
 * Draws the phone number step of the login over a state object that holds the rules. Typed text
 * goes to the state, which validates it and publishes a new snapshot; the snapshot then decides
 * whether the button is enabled and the loading cover shown. When a verification code has been
 * sent, the state calls back and the code page is pushed with the arguments it needs.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Common } from '@/shared/common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { FloatingBackActionButton } from '@/shared/widget/floating_back_action_button';
import { NormalButton, NormalButtonState, NormalButtonStyle } from '@/shared/widget/normal_button';
import { NormalTextField } from '@/shared/widget/normal_text_field';
import { SharedLogo } from '@/shared/widget/shared_logo';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { TextEditingController } from '@/shared/widget/text_editing_controller';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles } from '@/utils/app_theme';
import type { PageParams } from '@/utils/route_params';

import { LoginFormWidgetState } from './login_form_state';

/**
 * The login page: the form, and a back button when it was opened over the app. As a route the
 * login has no way back; `AppNavigator.login` opens it as a page with one.
 */
export function LoginPage({ route }: NativeStackScreenProps<PageParams, 'login'>) {
  const styles = useStyles();
  // Route params may be absent, so the button shows only for an explicit true.
  const showBack = route.params?.showBackButton === true;
  return (
    <SafeAreaView style={styles.page} testID="login-page">
      <LoginFormWidget />
      {showBack && (
        <View style={styles.back}>
          <FloatingBackActionButton />
        </View>
      )}
    </SafeAreaView>
  );
}

/** The phone number form. */
export function LoginFormWidget() {
  const styles = useStyles();
  const navigation = useNavigation() as NavigationContextHandle;
  // Memoised so that the redraws caused by typing keep handing the field the same controller.
  const controller = useMemo(() => new TextEditingController(), []);
  // `form` is the current snapshot, for drawing; `state` is the object whose methods change it.
  const [form, state] = useScreenState(
    () =>
      new LoginFormWidgetState({
        // The push is not awaited: the state lifts its loading cover right after this call
        // returns.
        goToOTPPage: (args) => void AppNavigator.push(navigation, { name: 'otp', params: args }),
      }),
  );
  // Scales the logo only: a ratio of 1.2 gives a height of 108.
  const scale = Common.getScaleRatio();

  return (
    <StackLoadingView isLoading={form.busy}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {SharedLogo.logoTitle({ spaceBelow: 24, spaceAbove: 0, logoHeight: 90 * scale })}
          <Text style={styles.guide}>{Common.localized('input_phone_guide')}</Text>
          <NormalTextField
            testID="login-phone"
            controller={controller}
            labelText={Common.localized('phone_text')}
            hintText={Common.localized('input_phone')}
            keyboardType="phone-pad"
            inputAction="next"
            onChanged={(text) => state.setPhone(text)}
          />
          <View style={styles.button}>
            <NormalButton
              testID="login-continue"
              label={Common.localized('continue')}
              style={NormalButtonStyle.highlight}
              state={form.phoneValid ? NormalButtonState.enable : NormalButtonState.disable}
              noShadow
              width="100%"
              onPress={() => state.submit()}
            />
          </View>
        </View>
      </ScrollView>
    </StackLoadingView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and sit in the middle, while taller content still
 * scrolls. The column stops growing at 450: on a screen 800 wide the padding leaves 760, so 155
 * stay free on either side of it. `back` is positioned absolutely and takes no room from the form.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  back: { position: 'absolute', top: 8, left: 8 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 450, alignSelf: 'center', alignItems: 'stretch' },
  guide: {
    ...appFont('regular'),
    fontSize: 15,
    color: t.colors.text,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: { marginTop: 24, alignItems: 'center' },
}));
