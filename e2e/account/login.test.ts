/*
 * Drives phone login in a browser from the guest shell to the logged-in app. The page objects do
 * the typing and tapping, while the harness supplies the code that was sent, the log of requests
 * and the app's stored keys. Whether somebody is logged in is judged by KEY_TOKEN in that store as
 * well as by the page shown. The tests share one harness, so each uses its own phone number where
 * a fresh one matters.
 */
import { LoginScreens, ProfileForm, vi } from './account_screens';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

beforeEach(async () => {
  await e2e.control.clearFaults();
});

describe('phone login', () => {
  test('a new number logs in with the code sent, completes the profile and lands on the shell', async () => {
    const app = await e2e.openApp();
    const login = new LoginScreens(app.page, e2e);
    await login.openFromProfileTab();
    // The number is typed in its local form and looked up in its international one: the leading 0
    // gives way to +84.
    const code = await login.requestCode('0987650001', '+84987650001');
    await login.typeCode(code);

    const form = new ProfileForm(app.page);
    await form.waitShown();
    await form.fill({ lastName: 'Trần', firstName: 'Bình', email: 'binh@example.com' });
    await form.choose('province', 'Thành phố Hà Nội');
    await form.choose('district', 'Quận Ba Đình');
    await form.pickAvatar();
    await form.complete();

    await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });
    const welcome = app.page.getByTestId('welcome-row');
    await welcome.getByText('Bình Trần').waitFor({ state: 'visible', timeout: 15000 });
    await welcome.locator('img[src*="/pictures/avatars/"]').first().waitFor({ state: 'attached' });
    // The name on screen could come from local state; the logged request shows that the form's
    // fields were really sent. arrayContaining lets further fields through.
    const update = (await e2e.control.requests()).find((request) => request.path === 'user/update');
    expect(update?.formFields).toEqual(
      expect.arrayContaining(['first_name', 'last_name', 'email', 'province_id', 'district_id']),
    );
    await app.page.getByTestId('tab-4').click();
    const profileTab = app.page.getByTestId('tab-root-profile');
    await profileTab.getByText('Bình Trần').waitFor({ state: 'visible' });
    // count() does not wait, so it relies on the name above having appeared first.
    expect(await profileTab.locator('img[src*="/pictures/avatars/"]').count()).toBeGreaterThan(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a known number with a complete profile goes straight to the shell', async () => {
    const app = await e2e.openApp();
    const login = new LoginScreens(app.page, e2e);
    await login.openFromProfileTab();
    await login.typeCode(await login.requestCode('0912345678', '+84912345678'));
    await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });
    // Absence is checked only once the tab bar is visible; before that, a count of 0 would prove
    // nothing.
    expect(await app.page.getByTestId('update-info-page').count()).toBe(0);
    expect((await app.readStore(['KEY_TOKEN'])).KEY_TOKEN).toBeTruthy();
  });

  test('a wrong code logs nobody in; after a resend the new code works and the old one does not', async () => {
    const app = await e2e.openApp();
    // Installed before the code page exists, so that the countdown's timer is created on the clock
    // the test controls.
    await app.page.clock.install();
    const login = new LoginScreens(app.page, e2e);
    await login.openFromProfileTab();
    const first = await login.requestCode('0987650002', '+84987650002');

    // Picks a code sure to be wrong, even if the one sent happens to be 000000.
    await login.typeCode(first === '000000' ? '111111' : '000000');
    await app.page.getByText(vi('failed_phone_validated')).waitFor({ state: 'visible' });
    expect((await app.readStore(['KEY_TOKEN'])).KEY_TOKEN).toBeUndefined();
    expect(await app.page.getByTestId('otp-page').isVisible()).toBe(true);

    // Counting down from 45 (a loaded machine may have ticked once or twice by now).
    const counting = app.page.getByText(/^Gửi lại mã trong 4[0-5]s$/);
    await counting.waitFor({ state: 'visible' });
    // Second by second, as the countdown's own timer sees them.
    for (let second = 0; second < 46; second += 1) await app.page.clock.fastForward(1000);
    await app.page.getByRole('button', { name: 'Gửi lại mã OTP' }).click();
    // The countdown starting over shows that the resend took effect before the latest code is
    // read.
    await counting.waitFor({ state: 'visible' });
    const second = await login.codeSentTo('+84987650002');
    expect(second).not.toBe(first);

    // Listening starts before the code is typed; a quick reply could otherwise be missed.
    const checked = app.page.waitForResponse((response) =>
      response.url().includes('/dev/verification/check'),
    );
    await login.typeCode(first);
    expect(await (await checked).json()).toEqual({ ok: false });
    // The next code is typed only after the loading view of the refused check is gone.
    await app.page.getByTestId('loading-view').waitFor({ state: 'detached' });
    expect((await app.readStore(['KEY_TOKEN'])).KEY_TOKEN).toBeUndefined();

    await login.typeCode(second);
    await new ProfileForm(app.page).waitShown();
    expect((await app.readStore(['KEY_TOKEN'])).KEY_TOKEN).toBeTruthy();
  });

  // Ten and eleven digits are accepted, nine and twelve are not, and a space, a hyphen or a
  // leading + also keeps the button disabled. Without a leading 0, +84 goes in front of the whole
  // number.
  test.each([
    ['0987650003', '+84987650003'],
    ['98765000312', '+8498765000312'],
    ['987650003', undefined],
    ['098765000312', undefined],
    ['0987 650003', undefined],
    ['0987-650003', undefined],
    ['+84987650003', undefined],
  ])('the number %j is %s', async (typed, sentTo) => {
    const app = await e2e.openApp();
    const login = new LoginScreens(app.page, e2e);
    await login.openFromProfileTab();
    await login.typePhone(typed);
    // A refused number ends here, since a click would wait in vain for the disabled button to
    // become enabled.
    if (sentTo === undefined) {
      expect(await login.continueButton().isDisabled()).toBe(true);
      return;
    }
    await login.continueButton().click();
    await app.page.getByTestId('otp-page').waitFor({ state: 'visible', timeout: 15000 });
    await app.page.getByText(sentTo).waitFor({ state: 'visible' });
    expect(await login.codeSentTo(sentTo)).toMatch(/^\d{6}$/);
  });
});
