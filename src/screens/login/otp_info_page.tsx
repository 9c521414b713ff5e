/*
 * Draws the code step of the login over a state object that checks the code, logs in and counts
 * down to a resend. Digits reach the state as they are typed, and a check starts either from the
 * input's completion or from the continue button. The snapshot supplies the loading cover, the
 * phone number and the seconds left. On success the state names the next route, and the page
 * replaces the navigation stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Common } from '@/shared/common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { FloatingBackActionButton } from '@/shared/widget/floating_back_action_button';
import { NormalButton, NormalButtonStyle } from '@/shared/widget/normal_button';
import { SharedLogo } from '@/shared/widget/shared_logo';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { TextEditingController } from '@/shared/widget/text_editing_controller';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { localizedWith } from '@/utils/localized';
import { LoginReturn } from '@/utils/login_return';
import { resetRootTo } from '@/utils/root_navigation';
import type { PageParams } from '@/utils/route_params';

import { OTPInfoPageState } from './otp_info_page_state';
import { SharedOtpInput } from './shared_otp_input';

/** The code page: the six digits sent to the number, and a resend after the countdown. */
export function OTPInfoPage({ route }: NativeStackScreenProps<PageParams, 'otp'>) {
  const styles = useStyles();
  // One controller across redraws, which happen at least every second while the countdown runs.
  const controller = useMemo(() => new TextEditingController(), []);
  // `route.params` only seeds the state. A resend puts a new verification identifier into the
  // snapshot, so drawing and further resends read `page.args` instead.
  const [page, state] = useScreenState(
    () =>
      new OTPInfoPageState({
        args: route.params,
        // The state asks for "home" when the profile has both a first and a last name, and
        // `LoginReturn` handles that entry. Otherwise it asks for "update_info", which becomes the
        // new root.
        replaceStack: (name) => (name === 'home' ? LoginReturn.enter() : resetRootTo(name)),
      }),
  );
  // Runs from 45 down to 1 and then becomes undefined, never 0; undefined is what swaps the
  // countdown text for the resend link.
  const wait = page.resendWaitSeconds;

  return (
    <SafeAreaView style={styles.page} testID="otp-page">
      <StackLoadingView isLoading={page.busy}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            {SharedLogo.logoTitle({ spaceBelow: 24, spaceAbove: 0, logoHeight: 90 })}
            <Text style={styles.text}>
              {Common.localized('otp_enter_sent_to') + '\n' + page.args.phone}
            </Text>
            <View style={styles.input}>
              {SharedOtpInput.otpInput({
                controller,
                accessibilityLabel: Common.localized('otp_code'),
                // Trimmed because the state compares the length with six: "123456" followed by a
                // space would count as seven and be refused. The state stores this text itself
                // before checking, so the check does not depend on `onChanged` having run first.
                onDone: (text) => state.onDone(text.trim()),
                // Keeps the snapshot's code current, as the continue button passes no text and
                // checks what is stored.
                onChanged: (text) => state.setCode(text),
              })}
            </View>
            <NormalButton
              testID="otp-continue"
              label={Common.localized('continue')}
              style={NormalButtonStyle.highlight}
              width="100%"
              onPress={() => state.onContinue()}
            />
            {wait !== undefined ? (
              <Text style={styles.resend}>{localizedWith('otp_resend_in', { seconds: wait })}</Text>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={Common.localized('otp_resend')}
                onPress={() => state._resendOtpCode(page.args)}
              >
                <Text style={[styles.resend, styles.resendLink]}>
                  {Common.localized('otp_resend')}
                </Text>
              </Pressable>
            )}
          </View>
        </ScrollView>
        <View style={styles.back}>
          <FloatingBackActionButton />
        </View>
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * `resendLink` is applied after `resend` in the style array, so its colour and font win while
 * size, margin and alignment stay the same. The link therefore takes the place of the countdown
 * without a change of text size or spacing.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  back: { position: 'absolute', top: 8, left: 8 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 450, alignSelf: 'center', alignItems: 'center' },
  text: {
    ...appFont('regular'),
    fontSize: 15,
    lineHeight: 22,
    color: t.colors.text,
    textAlign: 'center',
  },
  input: { marginVertical: 24 },
  resend: {
    ...appFont('regular'),
    fontSize: 15,
    color: t.colors.textSecondary,
    marginTop: 20,
    textAlign: 'center',
  },
  resendLink: { color: t.colors.primaryText, ...appFont('semibold') },
}));
