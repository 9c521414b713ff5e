import { vi } from '../account/account_screens';
import { restartWithHooks, shellTitles } from '../startup/startup_support';
import { setupE2E, type AppPage } from '../support/e2e_harness';

// A reader who has used the app once and starts it again while every request fails still finds
// their own profile and stored copies; the network coming back brings the fresh data.
const e2e = setupE2E();
jest.setTimeout(150000);

const WAIT = { timeout: 20000 };

beforeEach(async () => {
  await e2e.control.clearFaults();
});

async function openAsReader(phone: string, firstName: string): Promise<AppPage> {
  const { token } = await e2e.control.createSession(phone, { firstName, lastName: 'Trần' });
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  await restartWithHooks(app);
  await shellTitles(app.page);
  await app.page.getByTestId('tab-4').click();
  await app.page.getByText(firstName, { exact: false }).first().waitFor(WAIT);
  return app;
}

describe.each(['reset', 'timeout'] as const)('reload while every request fails (%s)', (kind) => {
  test('the profile tab shows the reader stored before the reload', async () => {
    const firstName = kind === 'reset' ? 'Hạnh' : 'Khoa';
    const app = await openAsReader(kind === 'reset' ? '+84907100001' : '+84907100002', firstName);
    await e2e.control.setFault({ path: '*', kind });
    await app.page.reload();
    await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 40000 });
    await app.page.getByTestId('tab-4').click();
    await app.page.getByText(firstName, { exact: false }).first().waitFor(WAIT);
    expect(await app.page.getByRole('button', { name: vi('logout') }).count()).toBe(1);
  });
});
