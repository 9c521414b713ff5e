import { log } from '@/base/log';
import type { City } from '@/models/city';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import { FocusNode } from '@/shared/keyboard/focus_node';
import { ScreenState } from '@/shared/state/screen_state';
import { TextEditingController } from '@/shared/widget/text_editing_controller';
import { failureText } from '@/utils/failure_text';

/** Opens the gallery for one picture; resolves with its address, or undefined when cancelled. */
export type PickImage = () => Promise<string | undefined>;

export interface UpdateUserInfoDeps {
  userService?: UserService;
  pickImage: PickImage;
  /** Replaces the whole navigation stack by the tab shell. */
  goHome(): void;
  /** Waits before the update is sent. */
  delay?: (ms: number) => Promise<void>;
  now?: () => number;
}

const SUBMIT_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export interface UpdateUserInfoSnapshot {
  provinceId: number | undefined;
  districtId: number | undefined;
  lastNameValid: boolean;
  firstNameValid: boolean;
  emailValid: boolean;
  phoneValid: boolean;
  busy: boolean;
  /** Address of the picture picked for the avatar. */
  avatarUri: string | undefined;
}

/**
 * The profile form: prefilled from the session's user, checked, then the avatar and the data
 * sent. The text fields keep their own controllers; the snapshot holds the rest.
 */
export class UpdateUserInfoState extends ScreenState<UpdateUserInfoSnapshot> {
  readonly lastName = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly provinceName = new TextEditingController();
  readonly districtName = new TextEditingController();
  readonly address = new TextEditingController();

  readonly lastNameFocus = new FocusNode();
  readonly firstNameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly addressFocus = new FocusNode();

  private readonly userService: UserService;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(private readonly deps: UpdateUserInfoDeps) {
    const user = AppSession.instance.userProfile?.user;
    super({
      // The choice the user made last time stands until another is made.
      provinceId: user?.province_id,
      districtId: user?.district_id,
      lastNameValid: true,
      firstNameValid: true,
      emailValid: true,
      phoneValid: true,
      busy: false,
      avatarUri: undefined,
    });
    this.userService = deps.userService ?? new UserService();
    this.delay = deps.delay ?? wait;
    this.now = deps.now ?? Date.now;
    if (user) {
      this.lastName.text = user.last_name;
      this.firstName.text = user.first_name;
      this.email.text = user.email;
      this.phone.text = user.phone;
      this.provinceName.text = user.province_name;
      this.districtName.text = user.district_name;
      this.address.text = user.address;
    }
  }

  /** The session user's avatar, shown until a picture is picked. */
  get userAvatar(): string | undefined {
    return AppSession.instance.userProfile?.user?.avatar;
  }

  /** The fields the keyboard bar moves between. */
  readonly textFocusNodes: readonly FocusNode[] = [
    this.firstNameFocus,
    this.phoneFocus,
    this.emailFocus,
    this.addressFocus,
  ];

  /** A province chosen in the list, or undefined when the choice was cleared. */
  onProvince(city: City | undefined): void {
    log.info('Result: ' + JSON.stringify(city?.toJson() ?? null));
    const changed = city?.id !== this.state.provinceId;
    this.provinceName.text = city?.name ?? '';
    this.update({ provinceId: city?.id });
    // A district belongs to one province only.
    if (changed) this.onDistrict(undefined);
  }

  onDistrict(city: City | undefined): void {
    this.districtName.text = city?.name ?? '';
    this.update({ districtId: city?.id });
  }

  /** The district list needs a province first. */
  get districtDisabledMessage(): string | undefined {
    return this.state.provinceId === undefined
      ? Common.localized('choose_district_warning')
      : undefined;
  }

  async _onOpenGallery(): Promise<void> {
    try {
      const uri = await this.deps.pickImage();
      if (uri !== undefined) {
        log.info('pickedFile.path: ' + uri);
        this.update({ avatarUri: uri });
      }
    } catch (error) {
      log.info('Picking an image failed: ', error);
    }
  }

  _clearFocus(): void {
    for (const node of [...this.textFocusNodes, this.lastNameFocus]) node.unfocus();
    Common.hideSoftKeyboard();
  }

  /** The complete button. */
  async _saveInfo(): Promise<void> {
    // A second tap while a save is under way does nothing.
    if (this.state.busy) return;
    const valid = {
      lastNameValid: !Common.isNullOrEmpty(this.lastName.text),
      firstNameValid: !Common.isNullOrEmpty(this.firstName.text),
      emailValid: !Common.isNullOrEmpty(this.email.text),
      phoneValid: !Common.isNullOrEmpty(this.phone.text),
    };
    this.update(valid);
    this._clearFocus();
    if (!Object.values(valid).every(Boolean)) return;
    this.setBusy(true);
    await this._uploadAvatar();
  }

  async _uploadAvatar(): Promise<void> {
    const uri = this.state.avatarUri;
    if (uri === undefined) return this._submitData();
    const name = String(this.now());
    let submitted: Promise<void> = Promise.resolve();
    await this.userService.uploadAvatar(name, { uri }, (response) => {
      log.info('Finish upload avatar: ' + JSON.stringify(response.envelope));
      // The data go out whatever the picture's fate; the user is told it did not make it.
      if (!response.ok) Common.showSnackBar(Common.localized('avatar_upload_failed'));
      submitted = this._submitData();
    });
    await submitted;
  }

  async _submitData(): Promise<void> {
    this.setBusy(true);
    await this.delay(SUBMIT_DELAY_MS);
    const result = await this.userService.updateUserInfo(
      this.firstName.text.trim(),
      this.lastName.text.trim(),
      this.email.text.trim(),
      this.address.text.trim(),
      this.state.districtId,
      this.state.provinceId,
    );
    this.setBusy(false);
    if (result.ok) {
      AppSession.instance.userChange.value = result.value;
      this.deps.goHome();
    } else {
      Common.showSnackBarWithKey(failureText(result));
    }
  }

  private setBusy(busy: boolean): void {
    this.update({ busy });
  }
}
