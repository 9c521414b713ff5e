/*
 * Walks the phone login from start to end: a registration token is fetched, a code is sent to a
 * number, the code is confirmed for the token, and the login trades token, number and code for a
 * session. The helpers cover the first two steps, and the code is read back through the backend's
 * control interface. Later tests break one link of that chain at a time, end a session, and start
 * a second backend with the development routes switched off.
 */
import { Api } from './client';
import { startBackend, type RunningBackend } from '../testing/start_backend';

let backend: RunningBackend;
let api: Api;

/**
 * Addresses the server's root, since the verification routes lie outside the API's base address.
 * The body is parsed whatever the status is.
 */
async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function registerToken(): Promise<string> {
  const reply = await api.post('register/token', { device_code: 'device-login' });
  return (reply.body.response as { register_token: string }).register_token;
}

async function sendCode(phone: string): Promise<{ session: string; code: string }> {
  const { session } = (await postJson('/dev/verification/send', { phone })) as { session: string };
  // Read after the send has been answered, because that request is what creates the code.
  const code = await backend.control.lastCode(phone);
  return { session, code: code! };
}

beforeAll(async () => {
  backend = await startBackend();
  api = new Api(backend);
});

afterAll(() => backend.stop());

describe('phone login with the development verification service', () => {
  test('a new number gets an account with empty names and a working session', async () => {
    const phone = '+84901234567';
    const token = await registerToken();
    // False means that no account has this number yet; the same question answers true after the
    // login below.
    expect((await api.post('register/check-phone', { phone })).body.response).toEqual({
      status: false,
    });
    const { session, code } = await sendCode(phone);
    expect(backend.output()).toContain(`one-time code for ${phone}: ${code}`);
    // The wrong code is chosen to differ from the real one: if that happens to be 000000, 111111
    // is sent instead. The same session then passes with the right code, so one failed attempt
    // does not use it up.
    expect(
      await postJson('/dev/verification/check', {
        session,
        code: '000000' === code ? '111111' : '000000',
      }),
    ).toEqual({
      ok: false,
    });
    expect(await postJson('/dev/verification/check', { session, code })).toEqual({ ok: true });

    expect((await api.post('register/otp', { token, otp: code })).body.status).toBe('success');
    const login = await api.post('register/login', { token, phone, otp: code });
    expect(login.body.status).toBe('success');
    const profile = login.body.response as {
      token: string;
      user: { phone: string; first_name: string; last_name: string };
    };
    expect(profile.user).toMatchObject({ phone, first_name: '', last_name: '' });

    const info = await new Api(backend, profile.token).get('user/info');
    expect(info.body.status).toBe('success');
    expect((await api.post('register/check-phone', { phone })).body.response).toEqual({
      status: true,
    });
    // Neither the session token nor the registration token is printed.
    expect(backend.output()).not.toContain(profile.token);
    // The one-time code is expected in the output, but these two are not, as either would let
    // whoever reads the log act for the user.
    expect(backend.output()).not.toContain(token);
  });

  test('a code sent to another number, a wrong code or a reused token is refused', async () => {
    const token = await registerToken();
    const { code } = await sendCode('+84907654321');
    const wrong = code === '123456' ? '654321' : '123456';
    expect((await api.post('register/otp', { token, otp: wrong })).body.status).toBe('error');
    // The wrong attempt before has not spoiled the token.
    expect((await api.post('register/otp', { token, otp: code })).body.status).toBe('success');
    // The code is bound to the number it was sent to.
    const other = await api.post('register/login', { token, phone: '+84900000001', otp: code });
    expect(other.body.status).toBe('error');
    // The refused login for the other number did not spend the token, but this successful one
    // does, so the repeat below fails.
    const login = await api.post('register/login', { token, phone: '+84907654321', otp: code });
    expect(login.body.status).toBe('success');
    const again = await api.post('register/login', { token, phone: '+84907654321', otp: code });
    expect(again.body.status).toBe('error');
  });

  test('an unknown registration token is refused', async () => {
    const { code } = await sendCode('+84909999999');
    const reply = await api.post('register/otp', { token: 'not-a-token', otp: code });
    expect(reply.body).toMatchObject({ status: 'error' });
    expect(reply.body.message).not.toBe('');
  });

  test('after logout the token answers code 202', async () => {
    const { token } = await backend.control.createSession('+84905555555');
    const user = new Api(backend, token);
    expect((await user.post('user/logout', { device_id: 'd', user_id: 1 })).body.status).toBe(
      'success',
    );
    const reply = await user.get('user/info');
    // An ended session is reported inside the body while HTTP stays at 200, so a client has to
    // look at the code.
    expect(reply.http).toBe(200);
    expect(reply.body.code).toBe(202);
  });
});

test('without the development setting the verification service does not exist', async () => {
  // A backend of its own, because the shared one runs with both features on; finally stops it even
  // when an expectation fails.
  const plain = await startBackend({ devVerification: false, faults: false });
  try {
    const response = await fetch(`${plain.origin}/dev/verification/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+84901111111' }),
    });
    expect(response.status).toBe(404);
    expect((await fetch(`${plain.origin}/__control/requests`)).status).toBe(404);
  } finally {
    await plain.stop();
  }
});
