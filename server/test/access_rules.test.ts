/*
 * Sends real HTTP requests to a running backend and checks which are refused: calls from other
 * origins, wrong or replaced codes, callers over a limit, guests asking for locked audio, ratings
 * out of range and oversized requests. One backend, started before the tests, is shared with a
 * guest client and a client holding a demo session, so codes and the request log carry over
 * between tests. For that reason tests take fresh phone numbers or clear the log first. Tests that
 * need a low limit start a backend of their own and stop it in a finally block. Node's http module
 * stands in for fetch where a test must choose the local address or the connection.
 */
import http from 'node:http';

import { Api } from './client';
import { SAMPLE_JPEG } from '../testing/sample_images';
import { startBackend, type RunningBackend } from '../testing/start_backend';

const APP_ORIGIN = 'http://127.0.0.1:19006';
const DEMO_PHONE = '+84912345678';

/**
 * These are set in beforeAll, so only hooks, tests and the functions they call may read them. Code
 * that runs while the describe blocks are being collected would still find undefined.
 */
let backend: RunningBackend;
let guest: Api;
let demo: Api;

beforeAll(async () => {
  backend = await startBackend({ appOrigins: [APP_ORIGIN] });
  guest = new Api(backend);
  // The session comes from the control interface, so the demo client needs no code and leaves no
  // trace in the counters that the code tests depend on.
  demo = new Api(backend, (await backend.control.createSession(DEMO_PHONE)).token);
});

afterAll(() => backend.stop());

/**
 * Takes a path from the backend's origin, not from the API address, and adds no API key or user
 * token. The reply is parsed as JSON whatever its status, so an answer in another format rejects
 * here before a test can look at the status.
 */
async function postJson(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${backend.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/**
 * An API POST from a chosen local address: requests sent from 127.0.0.2 come from another client
 * than the other tests' 127.0.0.1.
 */
function postFrom(
  target: RunningBackend,
  path: string,
  body: Record<string, string>,
  localAddress?: string,
  token?: string,
) {
  // Resolves to the parsed body alone. The HTTP status is dropped, so callers judge by the status
  // and code fields inside the envelope.
  return new Promise<{ status: string; code?: number; response?: { register_token: string } }>(
    (done, fail) => {
      const payload = JSON.stringify(body);
      // http.request is used because fetch has no option for the local address. The path must have
      // no leading slash: it is resolved against the API address, and a leading slash would drop
      // that address's own path.
      const request = http.request(
        new URL(path, target.apiUrl),
        {
          method: 'POST',
          localAddress,
          headers: {
            'Api-Key': target.apiKey,
            'content-type': 'application/json',
            ...(token ? { 'User-Token': token } : {}),
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => done(JSON.parse(text)));
        },
      );
      // Turns a failed connection into a rejected promise. Without a listener Node throws the
      // error event outside the promise, and the test would not see it as its own failure.
      request.on('error', fail);
      request.end(payload);
    },
  );
}

describe('cross-origin calls', () => {
  // Node's fetch sends no preflight of its own and does not enforce the answer, so the test plays
  // the browser's part: it sends the OPTIONS request by hand and reads the approval headers
  // itself.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'user-token,api-key,language,ext-x-key,content-type',
      },
    });

  test('the app origin is approved for the API and the media with the app headers', async () => {
    for (const url of [`${backend.apiUrl}user/info`, `${backend.origin}/media/key/1`]) {
      const response = await preflight(url, APP_ORIGIN);
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      // Header names are case-insensitive, so the list is lowered before comparing. A missing
      // header makes this line throw, which fails the test as well.
      const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const header of ['user-token', 'api-key', 'language', 'ext-x-key'])
        expect(allowed).toContain(header);
    }
  });

  // The paths are resolved against the API address. With the API under /api/,
  // '../dev/verification/send' climbs one level and becomes /dev/verification/send.
  test.each([
    ['another origin on the API', 'user/info', 'http://evil.test'],
    ['the app origin on the development verification', '../dev/verification/send', APP_ORIGIN],
    ['the app origin on the control routes', '../__control/session', APP_ORIGIN],
  ])('%s gets no approval', async (_name, path, origin) => {
    const url = new URL(path, backend.apiUrl).href;
    const response = await preflight(url, origin);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // A plain GET goes out from a browser without a preflight, and the missing header is then the
    // one thing that keeps the page from reading the reply. Hence the second check.
    const simple = await fetch(url, { headers: { Origin: origin } });
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Browsers post forms, plain text and empty bodies to other origins without asking first, but
  // not application/json. Answering 415 to everything else leaves a page only the route through a
  // preflight.
  test.each([
    ['a form', 'application/x-www-form-urlencoded', 'phone=%2B84901000001'],
    ['plain text', 'text/plain', '{"phone":"+84901000001"}'],
    ['no body', undefined, undefined],
  ])(
    'a development POST with %s is refused, so browsers must preflight',
    async (_n, type, body) => {
      for (const path of ['/dev/verification/send', '/__control/session']) {
        const response = await fetch(`${backend.origin}${path}`, {
          method: 'POST',
          headers: type ? { 'content-type': type } : {},
          body,
        });
        expect(response.status).toBe(415);
      }
      // The status alone would not show that nothing was sent. No other test in this file uses
      // this number, so an undefined last code means that none of these requests created one.
      expect(await backend.control.lastCode('+84901000001')).toBeUndefined();
    },
  );
});

describe('one-time codes', () => {
  // Counts on through the whole block and is never reset, so two tests never get the same number:
  // the first call gives +84903000000, the next +84903000001.
  let next = 0;
  // Fresh numbers and registration tokens, so that only the code's own counter is at stake.
  const freshPhone = () => `+8490300${String(next++).padStart(4, '0')}`;
  const registerToken = async () =>
    (
      (await guest.post('register/token', { device_code: 'codes' })).body.response as {
        register_token: string;
      }
    ).register_token;
  // The reply supplies the session and the control interface supplies the code. The exclamation
  // mark only quiets the type checker: lastCode can give undefined, so a test that depends on a
  // code being there has to check it.
  const send = async (phone: string) => {
    const { body } = await postJson('/dev/verification/send', { phone });
    return {
      session: (body as { session: string }).session,
      code: (await backend.control.lastCode(phone))!,
    };
  };
  // Gives a code sure to differ from the right one: 482913 yields 000000, and 000000 itself yields
  // 111111. A wrong guess can therefore never be right by chance.
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  // The routes point to a code in different ways: the check by the session of its send,
  // register/otp by nothing but the token and the client, register/login by the phone number.
  // Replies are ignored here, so a test learns the effect only from what the right code does
  // afterwards.
  const guessWrong = async (via: string, phone: string, session: string, code: string) => {
    const wrong = wrongOf(code);
    if (via === 'check') await postJson('/dev/verification/check', { session, code: wrong });
    else if (via === 'otp')
      await guest.post('register/otp', { token: await registerToken(), otp: wrong });
    else await guest.post('register/login', { token: await registerToken(), phone, otp: wrong });
  };

  test.each([
    ['the verification check', 'check'],
    ['register/otp', 'otp'],
    ['both routes', 'mixed'],
  ])('after five wrong codes through %s the right one is refused', async (_name, route) => {
    const phone = freshPhone();
    const { session, code } = await send(phone);
    // The mixed row makes three guesses through the check and two through register/otp. Were each
    // route to count for itself, neither would reach five and the right code would still pass, so
    // this row proves a shared count.
    const routes =
      route === 'mixed' ? ['check', 'otp', 'check', 'otp', 'check'] : Array(5).fill(route);
    for (const via of routes) await guessWrong(via, phone, session, code);
    const token = await registerToken();
    expect((await guest.post('register/otp', { token, otp: code })).body.status).toBe('error');
    // The right code is tried on the second route too, since a code locked on one route only would
    // still open the other.
    expect((await postJson('/dev/verification/check', { session, code })).body).toEqual({
      ok: false,
    });
    // The lock is the code's own: the next code sent to the number works at once.
    const again = await send(phone);
    expect((await guest.post('register/otp', { token, otp: again.code })).body.status).toBe(
      'success',
    );
  });

  test("wrong codes given to register/login with fresh tokens leave the number's code alive", async () => {
    const phone = freshPhone();
    const { session, code } = await send(phone);
    // Six guesses, one more than the five that end a code on the other two routes, so a count
    // shared with register/login would show up below.
    for (let i = 0; i < 6; i++) await guessWrong('login', phone, session, code);
    const token = await registerToken();
    expect((await guest.post('register/otp', { token, otp: code })).body.status).toBe('success');
    // The same token and code are used once more, in the order of a real sign-in: register/otp
    // accepts the code without using it up, and register/login then accepts it again.
    expect((await guest.post('register/login', { token, phone, otp: code })).body.status).toBe(
      'success',
    );
  });

  test('a code sent earlier to the same number no longer works', async () => {
    const phone = freshPhone();
    const older = await send(phone);
    const newer = await send(phone);
    // Makes sure the second send went through. Otherwise the refusals below could not be put down
    // to a newer code.
    expect(newer.code).toBeDefined();
    const token = await registerToken();
    expect((await guest.post('register/otp', { token, otp: older.code })).body.status).toBe(
      'error',
    );
    // The older session is tried with its own matching code, so the refusal comes from the code
    // being replaced and not from a mismatch between the two.
    expect(
      (await postJson('/dev/verification/check', { session: older.session, code: older.code }))
        .body,
    ).toEqual({ ok: false });
    expect((await guest.post('register/otp', { token, otp: newer.code })).body.status).toBe(
      'success',
    );
  });

  test('a guess is tested against the newest code of the client only', async () => {
    // Codes for two numbers from one client: only the newest one is open to a guess.
    const first = await send(freshPhone());
    const second = await send(freshPhone());
    // The token was requested without a phone number, so register/otp has nothing but the client
    // to choose a code by.
    const token = await registerToken();
    expect((await guest.post('register/otp', { token, otp: first.code })).body.status).toBe(
      'error',
    );
    expect((await guest.post('register/otp', { token, otp: second.code })).body.status).toBe(
      'success',
    );
  });

  // The near side of the limit: four wrong guesses must still leave the code usable, while the
  // test above shows that five do not.
  test('four wrong codes leave the code alive', async () => {
    const phone = freshPhone();
    const { code } = await send(phone);
    for (let i = 0; i < 4; i++)
      await guest.post('register/otp', { token: await registerToken(), otp: wrongOf(code) });
    const token = await registerToken();
    expect((await guest.post('register/otp', { token, otp: code })).body.status).toBe('success');
    expect((await guest.post('register/login', { token, phone, otp: code })).body.status).toBe(
      'success',
    );
  });

  test('five wrong codes end the registration token', async () => {
    const token = await registerToken();
    const { code } = await send(freshPhone());
    for (let i = 0; i < 5; i++) await guest.post('register/otp', { token, otp: wrongOf(code) });
    const reply = await guest.post('register/otp', { token, otp: code });
    expect(reply.body).toMatchObject({ status: 'error' });
  });

  test('a code matches only the codes sent for the same client', async () => {
    const post = (path: string, body: Record<string, string>, localAddress?: string) =>
      postFrom(backend, path, body, localAddress);
    // The token is fetched from the same address that will make the guess. The stranger thus holds
    // a valid token of its own, and the code's owner is the only difference left.
    const tokenFrom = async (localAddress?: string) =>
      (await post('register/token', { device_code: 'clients' }, localAddress)).response!
        .register_token;
    const { code } = await send(freshPhone());
    const stranger = await post(
      'register/otp',
      { token: await tokenFrom('127.0.0.2'), otp: code },
      '127.0.0.2',
    );
    expect(stranger.status).toBe('error');
    const owner = await post('register/otp', { token: await tokenFrom(), otp: code });
    expect(owner.status).toBe('success');
  });
});

test('login requests beyond the per-address limit get an envelope with a message', async () => {
  // The limit is read from the environment when a backend starts, so it cannot be lowered on the
  // shared one, where it would also cut off the other tests.
  const limited = await startBackend({ env: { TAVEL_AUTH_RATE_LIMIT: '3' } });
  try {
    // The client is created with 'en' because the message is matched against English words below.
    const api = new Api(limited, undefined, 'en');
    const replies = [];
    // The requests run one after another, so it is certain that the fourth is the one over the
    // limit of three.
    for (let i = 0; i < 4; i++)
      replies.push(await api.post('register/check-phone', { phone: DEMO_PHONE }));
    expect(replies.slice(0, 3).map((r) => r.body.status)).toEqual([
      'success',
      'success',
      'success',
    ]);
    expect(replies[3]!.body).toMatchObject({ status: 'error', code: 429 });
    expect(replies[3]!.body.message).toMatch(/too many/i);
    // This is the first request to this route, and for another number, yet it is refused: the
    // development send draws on the same allowance that the check-phone calls used up.
    const send = await fetch(`${limited.origin}/dev/verification/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+84903999999' }),
    });
    expect(send.status).toBe(429);
    expect(await send.json()).toMatchObject({ status: 'error', code: 429 });
  } finally {
    await limited.stop();
  }
});

test('registration tokens are limited per client address', async () => {
  const limited = await startBackend({ env: { TAVEL_AUTH_RATE_LIMIT: '3' } });
  try {
    const ask = (localAddress?: string) =>
      postFrom(limited, 'register/token', { device_code: 'limits' }, localAddress);
    const replies = [];
    for (let i = 0; i < 4; i++) replies.push(await ask());
    expect(replies.map((r) => r.status)).toEqual(['success', 'success', 'success', 'error']);
    expect(replies[3]).toMatchObject({ code: 429 });
    expect((await ask('127.0.0.2')).status).toBe('success');
  } finally {
    await limited.stop();
  }
});

test('codes sent to one number are limited per hour, whichever address asks', async () => {
  const limited = await startBackend({ env: { TAVEL_CODE_SENDS_PER_HOUR: '3' } });
  try {
    // Resolves to the HTTP status, which postFrom does not return, and goes to the backend's
    // origin without an API key.
    const send = (phone: string, localAddress?: string) =>
      new Promise<number>((done, fail) => {
        const request = http.request(
          new URL('/dev/verification/send', limited.origin),
          { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
          (response) => {
            // The body is not needed but must be read off: a response that nobody consumes never
            // emits end, and the promise would stay open.
            response.resume();
            response.on('end', () => done(response.statusCode ?? 0));
          },
        );
        request.on('error', fail);
        request.end(JSON.stringify({ phone }));
      });
    const phone = '+84903777777';
    // Two addresses share these three sends, so a count kept per address would stand at two and
    // one and let the next send through.
    const statuses = [await send(phone), await send(phone, '127.0.0.2'), await send(phone)];
    expect(statuses).toEqual([200, 200, 200]);
    // An address that has sent nothing before is refused, so the number is what is counted. The
    // last line confirms it from the other side: a new number passes from an address already
    // refused.
    expect(await send(phone, '127.0.0.3')).toBe(429);
    expect(await send(phone)).toBe(429);
    expect(await send('+84903777778')).toBe(200);
  } finally {
    await limited.stop();
  }
});

describe('chapter audio', () => {
  type Chapter = { id: number; is_preview: number };
  type Media = { download: string | null; streaming: string | null; chapter: Chapter };

  // Looks for a suitable book instead of relying on a fixed id. The chapters are read as a guest,
  // and the first readable book with both a free and a locked chapter wins. If the demo data has
  // none, it throws with a clear reason, so the test cannot pass on nothing.
  async function heldBook(): Promise<{ bookId: number; locked: Chapter; free: Chapter }> {
    const held = (await demo.get('user/my_ebooks')).body.response as {
      readable: boolean;
      book: { id: number; chapters?: Chapter[] };
    }[];
    for (const entry of held.filter((e) => e.readable)) {
      const detail = (await guest.get(`books/${entry.book.id}`)).body.response as {
        chapters: Chapter[];
      };
      const locked = detail.chapters.find((c) => c.is_preview === 0);
      const free = detail.chapters.find((c) => c.is_preview === 1);
      if (locked && free) return { bookId: entry.book.id, locked, free };
    }
    throw new Error('the demo account holds no book with free and locked chapters');
  }

  test('a guest gets a free chapter but not a locked one; the reader gets both', async () => {
    const { bookId, locked, free } = await heldBook();
    const download = (id: number) => `${backend.origin}/media/download/${id}.m4a`;
    expect((await fetch(download(free.id))).status).toBe(200);
    expect((await fetch(download(locked.id))).status).toBe(403);
    // The stream's segments need the same refusal as the download, since they carry the same
    // chapter's sound.
    expect((await fetch(`${backend.origin}/media/stream/${locked.id}/0.ts`)).status).toBe(403);
    const withSession = await fetch(download(locked.id), {
      headers: { 'User-Token': demo.token! },
    });
    expect(withSession.status).toBe(200);

    const [media] = (await demo.get(`books/playlist/${bookId}`, `chapter_id=${locked.id}`)).body
      .response as Media[];
    // The playlist's own links work without a session.
    expect((await fetch(media!.download!)).status).toBe(200);
    expect((await fetch(media!.streaming!)).status).toBe(200);
  });

  // No session is sent, yet the answer is 404 and not the 403 of a locked chapter, so a missing
  // chapter can be told apart from a forbidden one.
  test('a chapter that does not exist is not found', async () => {
    for (const path of [
      'download/999999.m4a',
      'stream/999999/index.m3u8',
      'preview/999999/index.m3u8',
    ])
      expect((await fetch(`${backend.origin}/media/${path}`)).status).toBe(404);
  });
});

describe('reviews', () => {
  test("the stored name is the account's own, and a second review replaces the first", async () => {
    const { token } = await backend.control.createSession('+84903100001', {
      firstName: 'Lan',
      lastName: 'Trần',
    });
    const reader = new Api(backend, token);
    const bookId = 5;
    // Each review claims the name Admin. The checks below expect the account's name, Lan Trần, in
    // its place.
    const write = (rating: number, comment: string) =>
      reader.post('books/reviews/write', {
        ebook_id: bookId,
        rating,
        comment,
        reviewer_name: 'Admin',
      });
    expect((await write(4, 'first')).body.status).toBe('success');
    expect((await write(2, 'second')).body.status).toBe('success');
    const reviews = (await guest.get(`books/reviews/${bookId}`, 'page=1')).body.response as {
      reviewer_name: string;
      comment: string;
      rating: number;
    }[];
    const mine = reviews.filter((r) => r.reviewer_name === 'Lan Trần');
    // Comparing with a list of one element also checks the count: had the second review been added
    // beside the first, two entries would remain. Only page 1 is read, so the review must be
    // listed there.
    expect(mine).toEqual([expect.objectContaining({ comment: 'second', rating: 2 })]);
    expect(reviews.some((r) => r.reviewer_name === 'Admin')).toBe(false);
  });

  // 0 and 6 are whole numbers beyond the two ends, and 0.5 would slip past a check that merely
  // asks for more than 0.
  test.each([0, 6, 0.5])('a rating of %s is refused', async (rating) => {
    const reply = await demo.post('books/reviews/write', { ebook_id: 5, rating, comment: 'x' });
    expect(reply.body).toMatchObject({ status: 'error' });
  });
});

describe('smaller holes', () => {
  // Every plain object inherits these names, so a lookup by bare index finds something for them:
  // ({})['toString'] is a function. The 404 shows that they count as unknown kinds.
  test.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])(
    'a picture kind %s is not found',
    async (kind) => {
      expect((await fetch(`${backend.origin}/pictures/${kind}/1.svg`)).status).toBe(404);
    },
  );

  test('an uploaded avatar is served under a random name, not the user id', async () => {
    const reply = await demo.post(
      'user/avatar',
      {},
      new Blob([SAMPLE_JPEG], { type: 'image/jpeg' }),
      backend.uploadUrl,
    );
    const { user } = reply.body.response as { user: { avatar: string; user_id: number } };
    // The name is 32 hexadecimal digits, which is 128 bits, and the pattern leaves no room for a
    // user id in it.
    expect(user.avatar).toMatch(/\/pictures\/avatars\/[0-9a-f]{32}\.jpg$/);
    expect((await fetch(user.avatar)).status).toBe(200);
    expect((await fetch(`${backend.origin}/pictures/avatars/${user.user_id}-1.jpg`)).status).toBe(
      404,
    );
  });

  // Raw requests on one kept-alive connection: the refusal must close it cleanly.
  function rawRequest(agent: http.Agent, path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; connection: string | undefined; body: string }>(
      (done, fail) => {
        const request = http.request(
          `${backend.apiUrl}${path}`,
          { agent, headers: { 'Api-Key': backend.apiKey, ...headers } },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () =>
              done({
                status: response.statusCode ?? 0,
                connection: response.headers.connection,
                body,
              }),
            );
          },
        );
        request.on('error', fail);
        request.end();
      },
    );
  }

  test.each([
    ['an oversized query string', `books?keyword=${'a'.repeat(6000)}`, {}],
    ['an oversized header', 'books', { 'X-Filler': 'b'.repeat(20000) }],
  ])('%s gets the error envelope and a clean close', async (_name, path, headers) => {
    // With one socket at most, the second request cannot run beside the first: it either reuses
    // that connection or waits for a new one. A connection left half-read would spoil it.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await rawRequest(agent, path, headers);
      expect(refused.status).toBeGreaterThanOrEqual(400);
      expect(refused.connection).toBe('close');
      expect(JSON.parse(refused.body)).toMatchObject({ status: 'error', code: refused.status });
      const next = await rawRequest(agent, 'parameters');
      expect(next.status).toBe(200);
    } finally {
      // Kept-alive sockets stay open while idle, so they are dropped here, even when a check
      // fails.
      agent.destroy();
    }
  });

  test('the request log keeps no secret query values', async () => {
    // The log is shared by all tests of this backend. Clearing it makes the first entry read below
    // the one for this request.
    await backend.control.clearRequests();
    await guest.get('register/pushToken', 'token=t-secret&otp=123456&push_id=p-secret&page=2');
    const [entry] = await backend.control.requests();
    // An entry holds the query twice, as text and as parsed parameters, so both forms are checked.
    // The page number stays readable, which shows that masking goes by parameter and does not
    // blank the whole query.
    expect(entry!.query).not.toMatch(/t-secret|123456|p-secret/);
    expect(entry!.params).toEqual({ token: '***', otp: '***', push_id: '***', page: '2' });
  });
});
