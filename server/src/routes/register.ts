/*
 * Signs readers in by phone and records their devices. A client first gets a registration token,
 * then sends a typed code that ties the token to a phone, and last logs in with token, phone and
 * code to open a session. The token's row carries the state between these requests: device code,
 * phone and code hash. The device and push routes share one devices table and need no registration
 * token.
 */
import { sameText, sha256 } from '../crypto';
import { APP_NAME } from './config';
import { takeLoginRequest } from './login_limits';
import type { ApiRoutes } from '../http/api';
import { ok } from '../http/envelope';
import { ApiError } from '../http/errors';
import { userProfileJson } from '../records/user';
import {
  DEVICE_CODE_MAX,
  DEVICE_FIELD_MAX,
  mayChangePushId,
  PUSH_ID_MAX,
  requireRoomForDevice,
} from '../store/devices';
import { createSession, endSession, findOrCreateUser, userByPhone } from '../store/users';
import {
  bindRegisterToken,
  consumeCode,
  countWrongForToken,
  issueRegisterToken,
  liveRegisterToken,
  useRegisterToken,
  validPhone,
} from '../store/verification';

const OTP = /^\d{6}$/;

export function registerRegistration(routes: ApiRoutes): void {
  routes.guest('POST', 'register/token', (ctx) => {
    takeLoginRequest(ctx.deps, ctx.request.ip);
    const deviceCode = ctx.params.text('device_code', { required: true, max: 200 })!;
    return ok({ register_token: issueRegisterToken(ctx.db, deviceCode, ctx.now) });
  });

  routes.guest('POST', 'register/check-phone', (ctx) => {
    takeLoginRequest(ctx.deps, ctx.request.ip);
    const phone = ctx.params.text('phone', { required: true, max: 20 });
    if (!validPhone(phone)) throw new ApiError('phone_invalid');
    return ok({ status: userByPhone(ctx.db, phone) !== undefined });
  });

  // The code typed by the user binds the registration token to the phone it was sent to.
  routes.guest('POST', 'register/otp', (ctx) => {
    const token = ctx.params.text('token', { required: true, max: 200 })!;
    const otp = ctx.params.text('otp', { required: true, max: 10 })!;
    takeLoginRequest(ctx.deps, ctx.request.ip, token);
    const registration = liveRegisterToken(ctx.db, token, ctx.now);
    if (!registration) throw new ApiError('register_token_invalid');
    if (!ctx.deps.settings.devVerification) throw new ApiError('otp_unavailable');
    // Input that is not exactly six digits never reaches consumeCode, yet it still counts as a
    // wrong try below.
    const phone = OTP.test(otp) ? consumeCode(ctx.db, otp, ctx.request.ip, ctx.now) : undefined;
    if (!phone) {
      countWrongForToken(ctx.db, registration.token_hash);
      throw new ApiError('otp_invalid');
    }
    // From here the token's row knows phone and code, so login checks both against it and consumes
    // no code again.
    bindRegisterToken(ctx.db, registration.token_hash, phone, otp);
    return ok(undefined, ctx.t('ok'));
  });

  routes.guest('POST', 'register/login', (ctx) => {
    const token = ctx.params.text('token', { required: true, max: 200 })!;
    const phone = ctx.params.text('phone', { required: true, max: 20 });
    const otp = ctx.params.text('otp', { required: true, max: 10 })!;
    takeLoginRequest(ctx.deps, ctx.request.ip, token);
    if (!validPhone(phone)) throw new ApiError('phone_invalid');
    const registration = liveRegisterToken(ctx.db, token, ctx.now);
    if (!registration) throw new ApiError('register_token_invalid');
    // A token that skipped the otp step has a null code_hash, so login answers otp_invalid and the
    // try is counted.
    const codeMatches =
      registration.code_hash !== null && sameText(registration.code_hash, sha256(otp));
    // Only the token's own code is compared here, so a wrong one costs the token alone: a
    // stranger's guesses never wear out the codes of the number they name.
    if (!codeMatches) {
      countWrongForToken(ctx.db, registration.token_hash);
      throw new ApiError('otp_invalid');
    }
    // Tested after the code, so only a caller with the right code can learn that the phone
    // differs.
    if (registration.phone !== phone) throw new ApiError('phone_mismatch');
    // Using up the token, finding the account and opening the session succeed or roll back
    // together, so a failure in createSession does not cost the reader the token. The trailing
    // call runs the function that transaction() returns.
    const { user, sessionToken } = ctx.db.transaction(() => {
      useRegisterToken(ctx.db, registration.token_hash);
      const account = findOrCreateUser(ctx.db, phone, ctx.now);
      return {
        user: account,
        sessionToken: createSession(ctx.db, account.id, registration.device_code, ctx.now),
      };
    })();
    // ctx.user was settled before this login, so the account goes into a copy of ctx, and
    // last_login is overlaid with the time of this login.
    return ok(
      userProfileJson({ ...ctx, user }, { ...user, last_login: ctx.now }, sessionToken),
      ctx.t('login_success'),
    );
  });

  routes.guest('POST', 'register/device', (ctx) => {
    const deviceCode = ctx.params.text('device_code', { required: true, max: DEVICE_CODE_MAX })!;
    const field = (name: string) => ctx.params.text(name, { max: DEVICE_FIELD_MAX });
    // The order must match the columns after device_code in the INSERT below, because the values
    // are spread into positional placeholders.
    const fields = [
      field('device_os') ?? '',
      field('name') ?? '',
      field('device_version') ?? '',
      field('app_name') ?? APP_NAME,
      field('app_version') ?? '',
      field('type') ?? '',
    ];
    requireRoomForDevice(ctx.db, deviceCode, ctx.request.ip, ctx.deps.settings.devicesPerAddress);
    // For a known device code a missing field overwrites the stored value with its default.
    // push_id and client are not in the update list, so client stays the address that first stored
    // the device.
    ctx.db
      .prepare(
        `INSERT INTO devices (device_code, device_os, name, device_version, app_name, app_version, type, client,
           updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_code) DO UPDATE SET device_os = excluded.device_os, name = excluded.name,
           device_version = excluded.device_version, app_name = excluded.app_name,
           app_version = excluded.app_version, type = excluded.type, updated_at = excluded.updated_at`,
      )
      .run(deviceCode, ...fields, ctx.request.ip, ctx.now);
    return ok(undefined, ctx.t('device_saved'));
  });

  routes.guest('POST', 'register/pushToken', (ctx) => {
    const deviceCode = ctx.params.text('device_code', { required: true, max: DEVICE_CODE_MAX })!;
    const pushId =
      ctx.params.text('push_id', { max: PUSH_ID_MAX }) ??
      ctx.params.text('token', { required: true, max: PUSH_ID_MAX })!;
    requireRoomForDevice(ctx.db, deviceCode, ctx.request.ip, ctx.deps.settings.devicesPerAddress);
    if (!mayChangePushId(ctx.db, deviceCode, pushId, ctx.token, ctx.now))
      throw new ApiError('push_device_foreign', {}, 403);
    // For an unknown device this creates a bare row; for a known one only push_id and updated_at
    // change, so the details saved by register/device survive.
    ctx.db
      .prepare(
        `INSERT INTO devices (device_code, device_os, name, device_version, app_name, app_version, type, push_id,
           client, updated_at) VALUES (?, '', '', '', ?, '', '', ?, ?, ?)
         ON CONFLICT (device_code) DO UPDATE SET push_id = excluded.push_id, updated_at = excluded.updated_at`,
      )
      .run(deviceCode, APP_NAME, pushId, ctx.request.ip, ctx.now);
    return ok(undefined, ctx.t('push_saved'));
  });

  // Open to guests: a token that already ended still logs out cleanly.
  routes.guest('POST', 'user/logout', (ctx) => {
    if (ctx.token) endSession(ctx.db, ctx.token);
    return ok(undefined, ctx.t('logout_success'));
  });
}
