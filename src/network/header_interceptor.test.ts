import { Mutex } from 'async-mutex';

import { AppSettings } from '@/base/app_settings';
import { log, setLogSink } from '@/base/log';

import { detachedSession } from './client_session';
import { headerInterceptor } from './header_interceptor';
import type { HttpRequest } from './interceptor';

function request(userToken?: string): HttpRequest {
  return {
    method: 'GET',
    url: 'https://api/api/user/info',
    headers: {},
    scope: { owner: 'none', networkError: false },
    userToken,
  };
}

// Once a request carried the session token and the app's key, no later line quotes them, in
// whatever shape the line comes: the interceptor hands both to the log's masking.
test.each([
  ['the stored session token', 'st0redSessi0nT0ken', undefined, '0123456789abcdef0123456789abcdef'],
  [
    'a token the request brings along',
    'br0ughtT0ken',
    'br0ughtT0ken',
    'fedcba9876543210fedcba9876543210',
  ],
])('%s and the app key are masked in later lines', async (_label, token, own, apiKey) => {
  AppSettings.override({ apiKey: apiKey });
  const session = { ...detachedSession, readToken: async () => token };
  const sent = await headerInterceptor({}, new Mutex(), () => session).onRequest!(request(own));
  expect(sent.headers).toMatchObject({ 'User-Token': token, 'Api-Key': apiKey });

  const lines: string[] = [];
  setLogSink({ write: (_level, line) => lines.push(line) });
  try {
    log.info(`retrying with ${token} and key ${apiKey}`);
    log.warn('escaped', JSON.stringify(JSON.stringify({ session: token })));
  } finally {
    setLogSink(undefined);
  }
  expect(lines.join('\n')).not.toMatch(new RegExp(`${token}|${apiKey}`));
  expect(lines[0]).toBe('retrying with *** and key ***');
});
