import { log } from '@/base/log';
import type { City } from '@/models/city';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import { FocusNode } from '@/shared/keyboard/focus_node';
import { TextEditingController } from '@/shared/widget/text_editing_controller';

import { failureText } from '../login/failure_text';

/** Opens the gallery for one picture; resolves with its address, or undefined when cancelled. */
export type PickImage = () => Promise<string | undefined>;

export interface UpdateUserInfoDeps {
  userService?: UserService;
  pickImage: PickImage;
  /** Replaces the whole navigation stack by the tab shell. */
  goHome(): void;
  onChange(): void;
  /** Waits before the update is sent. */
  delay?: (ms: number) => Promise<void>;
  now?: () => number;
}

const SUBMIT_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The profile form: prefilled from the session's user, checked, then the avatar and the data sent. */
export class UpdateUserInfoState {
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

  provinceId: number | undefined;
  districtId: number | undefined;

  lastNameValid = true;
  firstNameValid = true;
  emailValid = true;
  phoneValid = true;

  busy = false;
  /** Address of the picture picked for the avatar. */
  avatarUri: string | undefined;

  private readonly userService: UserService;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private active = false;

  constructor(private readonly deps: UpdateUserInfoDeps) {
    this.userService = deps.userService ?? new UserService();
    this.delay = deps.delay ?? wait;
    this.now = deps.now ?? Date.now;
    const user = AppSession.instance.userProfile?.user;
    if (user) {
      this.lastName.text = user.last_name;
      this.firstName.text = user.first_name;
      this.email.text = user.email;
      this.phone.text = user.phone;
      this.provinceName.text = user.province_name;
      this.districtName.text = user.district_name;
      this.address.text = user.address;
      // The choice the user made last time stands until another is made.
      this.provinceId = user.province_id;
      this.districtId = user.district_id;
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

  open(): void {
    this.active = true;
  }

  dispose(): void {
    this.active = false;
  }

  /** A province chosen in the list, or undefined when the choice was cleared. */
  onProvince(city: City | undefined): void {
    log.info('Result: ' + JSON.stringify(city?.toJson() ?? null));
    const changed = city?.id !== this.provinceId;
    this.provinceId = city?.id;
    this.provinceName.text = city?.name ?? '';
    // A district belongs to one province only.
    if (changed) this.onDistrict(undefined);
    this.redraw();
  }

  onDistrict(city: City | undefined): void {
    this.districtId = city?.id;
    this.districtName.text = city?.name ?? '';
    this.redraw();
  }

  /** The district list needs a province first. */
  get districtDisabledMessage(): string | undefined {
    return this.provinceId === undefined ? Common.localized('choose_district_warning') : undefined;
  }

  async _onOpenGallery(): Promise<void> {
    try {
      const uri = await this.deps.pickImage();
      if (uri !== undefined) {
        log.info('pickedFile.path: ' + uri);
        this.avatarUri = uri;
      }
    } catch (error) {
      log.info('Picking an image failed: ', error);
    }
    this.redraw();
  }

  _clearFocus(): void {
    for (const node of [...this.textFocusNodes, this.lastNameFocus]) node.unfocus();
    Common.hideSoftKeyboard();
  }

  /** The complete button. */
  async _saveInfo(): Promise<void> {
    // A second tap while a save is under way does nothing.
    if (this.busy) return;
    this.lastNameValid = !Common.isNullOrEmpty(this.lastName.text);
    this.firstNameValid = !Common.isNullOrEmpty(this.firstName.text);
    this.emailValid = !Common.isNullOrEmpty(this.email.text);
    this.phoneValid = !Common.isNullOrEmpty(this.phone.text);
    this.redraw();
    this._clearFocus();
    if (!(this.lastNameValid && this.firstNameValid && this.emailValid && this.phoneValid)) return;
    this.setBusy(true);
    await this._uploadAvatar();
  }

  async _uploadAvatar(): Promise<void> {
    const uri = this.avatarUri;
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
      this.districtId,
      this.provinceId,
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
    this.busy = busy;
    this.redraw();
  }

  private redraw(): void {
    if (this.active) this.deps.onChange();
  }
}
