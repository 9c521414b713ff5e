import type { Page } from 'playwright-core';

import { assetText } from '../startup/startup_support';
import type { E2E } from '../support/e2e_harness';

/** Texts of the app's table in Vietnamese, the browser tests' default locale. */
export const vi = (key: string) => assetText('vi', key);

// A 2 × 2 PNG, enough for the picker, the resize and the upload.
export const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The login and code pages as a person uses them. */
export class LoginScreens {
  constructor(
    private readonly page: Page,
    private readonly e2e: E2E,
  ) {}

  /** From the guest shell: the profile tab's login offer. */
  async openFromProfileTab(): Promise<void> {
    await this.page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });
    await this.page.getByTestId('tab-4').click();
    await this.page.getByRole('button', { name: vi('login_now') }).click();
    await this.page.getByTestId('login-page').waitFor({ state: 'visible' });
  }

  async typePhone(typed: string): Promise<void> {
    await this.page.getByPlaceholder(vi('input_phone')).fill(typed);
  }

  continueButton() {
    return this.page.getByTestId('login-page').getByRole('button', { name: vi('continue') });
  }

  /** Types the number and asks for a code; resolves on the code page with the code sent. */
  async requestCode(typed: string, sentTo: string): Promise<string> {
    await this.typePhone(typed);
    await this.continueButton().click();
    await this.page.getByTestId('otp-page').waitFor({ state: 'visible', timeout: 15000 });
    return this.codeSentTo(sentTo);
  }

  async codeSentTo(phone: string): Promise<string> {
    const code = await this.e2e.control.lastCode(phone);
    if (!code) throw new Error('No code was sent to ' + phone);
    return code;
  }

  async typeCode(code: string): Promise<void> {
    await this.page.getByLabel(vi('otp_code')).fill(code);
  }
}

/** The profile form and its list pages. */
export class ProfileForm {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.getByTestId('update-info-page').waitFor({ state: 'visible', timeout: 15000 });
  }

  async fill(values: { lastName: string; firstName: string; email: string }): Promise<void> {
    await this.page.getByPlaceholder(vi('input_last_name')).fill(values.lastName);
    await this.page.getByPlaceholder(vi('input_first_name')).fill(values.firstName);
    await this.page.getByPlaceholder(vi('input_email')).fill(values.email);
  }

  /** Opens a list page from its drop-down and taps the row named `name`. */
  async choose(dropdownLabelKey: string, name: string): Promise<void> {
    await this.page.getByRole('button', { name: vi(dropdownLabelKey), exact: true }).click();
    const list = this.page.getByTestId('city-browser').last();
    await list.getByRole('button', { name, exact: true }).click();
    await list.waitFor({ state: 'detached' });
  }

  async pickAvatar(picture: Buffer = AVATAR_PNG): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('avatar-tile').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await this.page.getByTestId('avatar-picked').waitFor({ state: 'visible' });
  }

  async complete(): Promise<void> {
    await this.page.getByTestId('update-info-complete').click();
  }
}
