/*
 * Takes a number through login and the profile form with a large generated PNG, then downloads the
 * stored avatar and measures it, so the size compared is that of the uploaded bytes.
 */
import { LoginScreens, ProfileForm } from './account_screens';
import { jpegSize, plainPng } from './picture_files';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

test('a 4000 × 3000 picture reaches the upload host shrunk to 2581 × 1936, within 5 million pixels', async () => {
  const app = await e2e.openApp();
  const login = new LoginScreens(app.page, e2e);
  await login.openFromProfileTab();
  await login.typeCode(await login.requestCode('0987650101', '+84987650101'));
  const form = new ProfileForm(app.page);
  await form.waitShown();
  await form.fill({ lastName: 'Đỗ', firstName: 'Hà', email: 'ha@example.com' });
  await form.choose('province', 'Thành phố Hà Nội');
  await form.choose('district', 'Quận Ba Đình');
  await form.pickAvatar(plainPng(4000, 3000));
  await form.complete();

  const avatar = app.page
    .getByTestId('welcome-row')
    .locator('img[src*="/pictures/avatars/"]')
    .first();
  await avatar.waitFor({ state: 'attached', timeout: 30000 });
  // The backend keeps the uploaded bytes as they came.
  const stored = await fetch((await avatar.getAttribute('src'))!);
  // Scaling 4000 × 3000 by √(5/12) ≈ 0.6455 gives 2581.99 × 1936.49; rounded down, that is
  // 4,996,816 pixels. A PNG stored unconverted would give undefined here and fail.
  const size = jpegSize(Buffer.from(await stored.arrayBuffer()));
  expect(size).toEqual({ width: 2581, height: 1936 });
  expect(app.consoleErrors).toEqual([]);
});
