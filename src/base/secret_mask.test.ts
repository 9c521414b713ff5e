/*
 * Runs log texts and header maps through the masking and checks both sides of it: the secret is
 * gone and the rest of the text stays. A value is found either by the name beside it or because it
 * was handed to rememberSecret before. Remembered values live in the module and no test here
 * clears them, so they stay in force for the tests that follow.
 */
import { log, setLogSink, type LogLevel } from './log';
import { maskHeaders, maskJsonText, rememberSecret } from './secret_mask';

describe('maskJsonText', () => {
  test.each([
    ['a playlist reply', '{"chapter":1,"file_password":"s3cr3t","streaming":"u"}', 's3cr3t'],
    ['a spaced member', '{"file_password" : "p\\"w"}', 'p\\"w'],
    ['a header map', '{"EXT-X-KEY":"s3cr3tSUFFIX","Accept":"*/*"}', 's3cr3tSUFFIX'],
    ['a header line', 'source header EXT-X-KEY: s3cr3tSUFFIX for chapter 3', 's3cr3tSUFFIX'],
    ['a header assignment', 'ext-x-key=s3cr3tSUFFIX,uri=x', 's3cr3tSUFFIX'],
    ['a token', '{"user":{"user_id":1},"token":"T0K3N"}', 'T0K3N'],
    ['a session header map', '{"Language":"vi","User-Token":"T0K3N"}', 'T0K3N'],
    ['an app key header line', 'sent Api-Key: 5f1c2b7e with the request', '5f1c2b7e'],
    ['a login page argument', '{"phone":"+84912345678","registerToken":"R3G"}', 'R3G'],
    ['a push token record', '{"device":"d1","pushToken":"PU5H"}', 'PU5H'],
  ])('masks the secret of %s and keeps the rest', (_label, text, secret) => {
    const masked = maskJsonText(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
    // Putting the secret back into the first mask must rebuild the input exactly, which proves
    // that one mask was written and that spacing, quotes and neighbouring members survived.
    expect(masked.replace('***', secret)).toBe(text);
  });

  test('a reply cut inside a secret keeps no part of it', () => {
    const masked = maskJsonText('{"status":"success","response":{"token":"T0K3NpartOf');
    // The mask brings its own closing quote, though the cut text had none; the braces stay open.
    expect(masked).toBe('{"status":"success","response":{"token":"***"');
  });

  test('a text without secrets is unchanged', () => {
    const text = '{"streaming":"https://s/1.m3u8","file":"password.txt","key":"EXT-X"}';
    expect(maskJsonText(text)).toBe(text);
  });
});

describe('a remembered secret', () => {
  const token = 'bgpcxMxslkECawAQhltL2K';
  // Runs while the tests are collected, so the value is known before the first of them starts.
  rememberSecret(token);

  test.each([
    ['a sentence', `session ${token} restored`],
    ['escaped JSON inside JSON', JSON.stringify({ reply: JSON.stringify({ token }) })],
    ['an address', `https://host/api/x?session=${token}&page=1`],
  ])('is masked in %s', (_label, text) => {
    const masked = maskJsonText(text);
    expect(masked).not.toContain(token);
    expect(masked.replace('***', token)).toBe(text);
  });

  test('holding another remembered secret is masked whole', () => {
    // The shorter value goes in first on purpose. Masked in that order, the key would read
    // "***sUff1x"; sorting by length prevents it.
    rememberSecret('pAssw0rdOf7');
    rememberSecret('pAssw0rdOf7sUff1x');
    expect(maskJsonText('key pAssw0rdOf7sUff1x, password pAssw0rdOf7')).toBe(
      'key ***, password ***',
    );
  });

  test('shorter than eight characters is not remembered, so common words stay', () => {
    rememberSecret('1');
    rememberSecret('vi');
    expect(maskJsonText('page 1 in vi')).toBe('page 1 in vi');
  });
});

test('maskHeaders masks the stream key header whatever its case', () => {
  expect(maskHeaders({ 'Ext-X-Key': 'pwSUFFIX', Range: 'bytes=0-' })).toEqual({
    'Ext-X-Key': '***',
    Range: 'bytes=0-',
  });
});

test('every log line passes the masking, whatever is logged', () => {
  const lines: [LogLevel, string][] = [];
  setLogSink({ write: (level, line) => lines.push([level, line]) });
  try {
    log.info('RESPONSE <==', { response: [{ file_password: 'pw1' }] });
    log.warn('player source', 'EXT-X-KEY: pw2SUFFIX');
  } finally {
    // Takes the collecting sink away even when a log call throws.
    setLogSink(undefined);
  }
  expect(lines.map(([level]) => level)).toEqual(['info', 'warn']);
  const text = lines.map(([, line]) => line).join('\n');
  expect(text).not.toMatch(/pw1|pw2/);
});
