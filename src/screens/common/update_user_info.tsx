/*
 * Renders the reader's profile form: avatar, names, phone, email, province, district and street
 * address. The component holds no form data itself. Typed text lives in controllers on a state
 * object, while the values that decide what is drawn, such as validity flags, the chosen province
 * and the busy flag, come from the `form` value beside it. Input goes to the state object's
 * methods, and the changed `form` is drawn in turn. The address has its own small component
 * because it is a plain multiline input that has to be wired to its controller and focus node by
 * hand.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { useNotifier } from '@/base/value_notifier';
import { Common } from '@/shared/common';
import { CustomKeyboardLayout } from '@/shared/keyboard/custom_keyboard_layout';
import type { FocusNode } from '@/shared/keyboard/focus_node';
import { useScreenState } from '@/shared/state/use_screen_state';
import { CommonWidget } from '@/shared/widget/common_widget';
import { CustomCircularProgress } from '@/shared/widget/custom_circular_progress';
import { Glyph } from '@/shared/widget/glyph';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { NormalButton, NormalButtonStyle } from '@/shared/widget/normal_button';
import { NormalTextField } from '@/shared/widget/normal_text_field';
import { SharedLogo } from '@/shared/widget/shared_logo';
import type { TextEditingController } from '@/shared/widget/text_editing_controller';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { centredColumn, MAX_FORM_WIDTH } from '@/utils/layout_class';
import { LoginReturn } from '@/utils/login_return';
import type { PageParams } from '@/utils/route_params';

import { CommonDropdownList } from './common_dropdown_list';
import { pickAvatarImage } from './pick_avatar_image';
import { UpdateUserInfoState } from './update_user_info_state';

/**
 * The profile form: completion after a first login, or editing from the profile tab
 * (`individualInfo`).
 */
export function UpdateUserInfo({ route }: NativeStackScreenProps<PageParams, 'update_info'>) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // Only a literal `true` selects editing; missing params or a missing flag mean completion.
  // Below, the flag picks the app bar's title and its leading control, while the fields are the
  // same in both modes.
  const individualInfo = route.params?.individualInfo === true;
  const navigation = useNavigation();
  // `form` is what the render reads to decide what to show; `state` carries the controllers, focus
  // nodes and actions. The picker and the way out are passed in as functions. `pickAvatarImage`
  // resolves to undefined when the reader cancels, so the state has to accept that as an answer.
  const [form, state] = useScreenState(
    () =>
      new UpdateUserInfoState({
        pickImage: pickAvatarImage,
        // Wrapped in an arrow function so that `enter` is called on `LoginReturn`; passed bare,
        // the method would lose its `this`.
        goHome: () => LoginReturn.enter(),
      }),
  );

  // On completion there is no page to go back to by button, so an empty view takes its place. It
  // uses the same 56 by 56 style as the button, which keeps the app bar's spacing equal in both
  // modes.
  const leading = individualInfo ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.localized('back')}
      onPress={() => navigation.goBack()}
      style={styles.back}
    >
      <Glyph name="backChevron" size={16} color={colors.text} />
    </Pressable>
  ) : (
    <View style={styles.back} />
  );

  // The keyboard's next key leads from last name to first name, email and then address. Phone is
  // skipped because it is read-only, though its own submit also leads to email. A picked avatar is
  // shown in preference to the stored one. The district page receives the chosen `provinceId`, so
  // province comes first, and `districtDisabledMessage` comes from the state. The busy layer has
  // to stay the last child: it then lies over the form and app bar and takes the taps, so nothing
  // can be edited or pressed while it is up.
  return (
    <SafeAreaView style={styles.page} testID="update-info-page">
      {CommonWidget.getAppbar(
        Common.localized(individualInfo ? 'individual_info' : 'register_info'),
        { center: true, leading },
      )}
      <CustomKeyboardLayout focusNodes={state.textFocusNodes}>
        <View style={[styles.form, centredColumn(MAX_FORM_WIDTH)]}>
          {SharedLogo.logoTitle({
            spaceBelow: 16,
            spaceAbove: 16,
            logoHeight: 90,
            logoAssetName: 'logo_rec.png',
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.localized('change')}
            testID="avatar-tile"
            onPress={() => {
              // The handler doesn't wait for the gallery. The tile changes when `form.avatarUri`
              // is set, and until then it keeps showing the previous picture.
              log.info('Select image for avt');
              void state._onOpenGallery();
            }}
            style={styles.avatar}
          >
            {form.avatarUri !== undefined ? (
              <Image
                testID="avatar-picked"
                source={{ uri: form.avatarUri }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
            ) : (
              <ImageNetworkLoader url={state.userAvatar} width={100} height={100} />
            )}
            <View style={styles.avatarStrip}>
              <Text style={styles.avatarText}>{Common.localized('change')}</Text>
            </View>
          </Pressable>
          <View style={styles.gap} />
          <NormalTextField
            controller={state.lastName}
            labelText={Common.localized('last_name')}
            hintText={Common.localized('input_last_name')}
            required
            errorText={form.lastNameValid ? undefined : Common.localized('input_last_name_warning')}
            focusNode={state.lastNameFocus}
            inputAction="next"
            onSubmited={() => state.firstNameFocus.requestFocus()}
          />
          <View style={styles.gap} />
          <NormalTextField
            controller={state.firstName}
            labelText={Common.localized('first_name')}
            hintText={Common.localized('input_first_name')}
            required
            errorText={
              form.firstNameValid ? undefined : Common.localized('input_first_name_waring')
            }
            focusNode={state.firstNameFocus}
            inputAction="next"
            onSubmited={() => state.emailFocus.requestFocus()}
          />
          <View style={styles.gap} />
          <NormalTextField
            controller={state.phone}
            labelText={Common.localized('phone_number')}
            hintText={Common.localized('input_phone_number')}
            required
            keyboardType="phone-pad"
            readOnly
            focusNode={state.phoneFocus}
            inputAction="next"
            onSubmited={() => state.emailFocus.requestFocus()}
          />
          <View style={styles.gap} />
          <NormalTextField
            controller={state.email}
            labelText="Email"
            hintText={Common.localized('input_email')}
            required
            keyboardType="email-address"
            errorText={form.emailValid ? undefined : Common.localized('input_email_warning')}
            focusNode={state.emailFocus}
            inputAction="next"
            onSubmited={() => state.addressFocus.requestFocus()}
          />
          <View style={styles.gap} />
          <CommonDropdownList
            label={Common.localized('province')}
            hint={Common.localized('choose_province')}
            labelSize={14 * Common.getScaleRatio()}
            controller={state.provinceName}
            page={{ name: 'city_browser' }}
            onChanged={(city) => state.onProvince(city)}
          />
          <View style={styles.gap} />
          <CommonDropdownList
            label={Common.localized('district')}
            hint={Common.localized('choose_district')}
            controller={state.districtName}
            page={{ name: 'city_browser', params: { provinceId: form.provinceId } }}
            onChanged={(city) => state.onDistrict(city)}
            disabledMessage={state.districtDisabledMessage}
          />
          <View style={styles.gap} />
          <Text style={styles.caption}>{Common.localized('address')}</Text>
          <AddressField
            controller={state.address}
            focusNode={state.addressFocus}
            onSubmit={() => state._clearFocus()}
          />
          <View style={styles.button}>
            <NormalButton
              testID="update-info-complete"
              label={Common.localized('complete')}
              style={NormalButtonStyle.highlight}
              width="100%"
              onPress={() => void state._saveInfo()}
            />
          </View>
        </View>
      </CustomKeyboardLayout>
      {form.busy && (
        <View style={[StyleSheet.absoluteFill, styles.busy]} testID="update-info-busy">
          <CustomCircularProgress />
        </View>
      )}
    </SafeAreaView>
  );
}

/** The street address: several lines on a grey fill, without a border. */
function AddressField({
  controller,
  focusNode,
  onSubmit,
}: {
  /**
   * Owns the text; the field keeps no copy, reading it through `useNotifier` and writing it with
   * `setText`.
   */
  controller: TextEditingController;
  /**
   * The same node on which the email field requests focus, which is how the next key reaches this
   * input.
   */
  focusNode: FocusNode;
  onSubmit: () => void;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // Subscribing redraws the field when the controller changes, whether by typing or from code. The
  // input is controlled, so without the redraw it would hold on to the old `value` and typed
  // characters would not stay.
  const text = useNotifier(controller);
  // React detaches a ref callback with null and attaches it again whenever the function's identity
  // changes. Each keystroke renders this component, so an inline function would make the focus
  // node lose and regain its input on every character; `useCallback` keeps one function per node.
  const attach = useCallback((input: TextInput | null) => focusNode.attach(input), [focusNode]);
  // Focus and blur are reported by hand so that the node follows the real input, also when the
  // reader taps into it rather than arriving by the next key.
  return (
    <TextInput
      ref={attach}
      accessibilityLabel={Common.localized('address')}
      value={text}
      onChangeText={(next) => controller.setText(next)}
      onFocus={() => focusNode.handleFocus()}
      onBlur={() => focusNode.handleBlur()}
      placeholder={Common.localized('input_your_address')}
      placeholderTextColor={colors.textHint}
      multiline
      numberOfLines={4}
      onSubmitEditing={onSubmit}
      style={styles.address}
    />
  );
}

/**
 * The avatar's `overflow: 'hidden'` clips both the picture and the caption strip at its bottom
 * edge to the rounded corners. The address grows with its text from 88 to 96 at most and scrolls
 * beyond that; `textAlignVertical` starts the text at the top on Android, which would otherwise
 * centre it. `busy` only centres the spinner: its size comes from `absoluteFill`, and as it sets
 * no background the form stays visible beneath.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  form: { paddingHorizontal: 20, paddingBottom: 32 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 12,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: t.colors.background,
  },
  avatarStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: t.colors.captionStrip,
    alignItems: 'center',
  },
  avatarText: { ...appFont('regular'), fontSize: 13, color: t.colors.onImage },
  gap: { height: 16 },
  caption: { ...appFont('bold'), fontSize: 14, color: t.colors.text, marginBottom: 8 },
  address: {
    ...appFont('regular'),
    fontSize: 15,
    color: t.colors.text,
    minHeight: 88,
    maxHeight: 96,
    borderRadius: 8,
    padding: 12,
    backgroundColor: t.colors.background,
    textAlignVertical: 'top',
  },
  button: { marginTop: 24, alignItems: 'center' },
  busy: { alignItems: 'center', justifyContent: 'center' },
}));
