/*
 * Exercises UpdateUserInfoState without a rendered screen, with requests going through the shared
 * ApiClient to the test backend. A test first calls loggedIn and then form, in that order, because
 * the state's constructor copies the session user into its fields once. Results are read from the
 * state's snapshot, from the goHome mock and from the requests the backend recorded. That record
 * and the backend's faults outlive a test, so both are cleared before the next one; otherwise the
 * request counts would add up.
 */
import { PrefKey } from '@/data/spref/pref_key';
import { City } from '@/models/city';
import { UserProfile } from '@/models/user_profile';
import { ApiClient } from '@/network/api_client';
import { setImageCodec } from '@/platform/image_codec';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';

import { UpdateUserInfoState } from './update_user_info_state';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';
import { undiciTransport } from '../../../test/support/undici_transport';

const backend = backendForThisFile();
captureConsole();

const city = (id: number, name: string) => Object.assign(new City(), { id, name });

let store: ReturnType<typeof freshAppState>;

beforeAll(() => ApiClient.instance.configure({ transport: undiciTransport }));

beforeEach(async () => {
  store = freshAppState();
  await backend.current.control.clearRequests();
  await backend.current.control.clearFaults();
});

afterEach(() => jest.restoreAllMocks());

/** A logged-in user whose record holds a province and a district. */
async function loggedIn(phone: string): Promise<void> {
  const account = await backend.current.control.createSession(phone, {
    firstName: 'Mai',
    lastName: 'Vũ',
  });
  // The fixed fields follow the spread, so they win over whatever the backend returned for the
  // user. The email must not be empty, or _saveInfo would stop at its check and send nothing.
  const profile = UserProfile.fromJson({
    token: account.token,
    user: {
      ...account.user,
      province_id: 1,
      province_name: 'Hà Nội',
      district_id: 7,
      district_name: 'Ba Đình',
      email: 'mai@example.com',
    },
  });
  // Writes to the store that beforeEach assigned, so this helper can only run inside a test.
  store.entries.set(PrefKey.token, account.token);
  AppSession.instance.setSession({ userProfile: profile });
}

function form(options: { pickImage?: () => Promise<string | undefined> } = {}) {
  const goHome = jest.fn();
  const state = new UpdateUserInfoState({
    pickImage: options.pickImage ?? (async () => undefined),
    goHome,
    // Resolves at once in place of the default 500 ms timer, so a save does not wait in real time.
    delay: async () => undefined,
  });
  state.start();
  return { state, goHome };
}

const updates = async () =>
  (await backend.current.control.requests()).filter((request) => request.path === 'user/update');

describe('profile form', () => {
  test('province and district start from the record and are sent unchanged', async () => {
    await loggedIn('+84987680001');
    const { state, goHome } = form();
    expect([state.state.provinceId, state.state.districtId]).toEqual([1, 7]);
    await state._saveInfo();
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(AppSession.instance.userProfile?.user).toMatchObject({
      province_id: 1,
      district_id: 7,
      first_name: 'Mai',
    });
  });

  // The record starts at province 1, district 7. Choosing city 2 differs from 1, so onProvince
  // also clears the district; choosing city 1 again leaves 7 and its name in place.
  test.each([
    ['another province drops the district', city(2, 'Hồ Chí Minh'), [2, undefined]],
    ['the same province keeps it', city(1, 'Hà Nội'), [1, 7]],
  ])('%s', async (_, chosen, ids) => {
    await loggedIn('+84987680002');
    const { state } = form();
    state.onProvince(chosen);
    expect([state.state.provinceId, state.state.districtId]).toEqual(ids);
    expect(state.districtName.text === '').toBe(ids[1] === undefined);
  });

  test('a second tap during the wait sends nothing more', async () => {
    await loggedIn('+84987680003');
    const { state, goHome } = form();
    // Neither call is awaited before the other starts. The first sets busy before it reaches its
    // first await, so the second finds it set and returns.
    const saves = [state._saveInfo(), state._saveInfo()];
    expect(state.state.busy).toBe(true);
    await Promise.all(saves);
    expect(await updates()).toHaveLength(1);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test('an empty required field shows its warning and sends nothing', async () => {
    await loggedIn('+84987680004');
    const { state } = form();
    state.email.text = '';
    await state._saveInfo();
    // Only the email fails; the first name is still the prefilled 'Mai'. The check returns before
    // busy is set, so the button stays usable.
    expect([state.state.emailValid, state.state.firstNameValid, state.state.busy]).toEqual([
      false,
      true,
      false,
    ]);
    expect(await updates()).toHaveLength(0);
  });

  test('a failed avatar upload is told in a red snack bar and the data still go out', async () => {
    await loggedIn('+84987680005');
    setImageCodec({
      size: async () => ({ width: 2, height: 2 }),
      encodeJpeg: async () => ({ blob: new Blob([new Uint8Array([1, 2, 3])]) }),
    } as never);
    // The fault covers the avatar path alone, so the user/update request that follows can still
    // succeed and lead to goHome.
    await backend.current.control.setFault({ path: 'user/avatar', kind: 'http500', once: true });
    const snack = jest.spyOn(Common, 'showSnackBar');
    const { state, goHome } = form({ pickImage: async () => 'file:///me.jpg' });
    await state._onOpenGallery();
    expect(state.state.avatarUri).toBe('file:///me.jpg');
    await state._saveInfo();
    expect(snack).toHaveBeenCalledWith(Common.localized('avatar_upload_failed'));
    expect(await updates()).toHaveLength(1);
    expect(goHome).toHaveBeenCalled();
  });
});
