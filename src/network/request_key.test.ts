import { queryKeyParts, queryString } from './query_string';
import { loggableRequestKey, requestKey } from './request_key';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

test.each([
  ['books/12', [], 'books/12'],
  ['books/12', [['page', '1']], 'books/12_page_1'],
  [
    'register/otp',
    [
      ['token', 'a'],
      ['otp', '1'],
    ],
    'register/otp_token_a_otp_1',
  ],
] as [string, [string, string][], string][])(
  'the key of %s %j is the Base64 of %s',
  (path, parts, text) => {
    expect(requestKey(path, parts)).toBe(b64(text));
  },
);

test('no path and no parameters give no key', () => {
  expect(requestKey('', [])).toBe('');
});

test('the logged key is computed from masked secrets', () => {
  const parts: [string, string][] = [
    ['token', 'a'],
    ['otp', '1'],
    ['push_id', 'p'],
    ['phone', '0901'],
  ];
  expect(loggableRequestKey('register/otp', parts)).toBe(
    b64('register/otp_token_***_otp_***_push_id_***_phone_0901'),
  );
});

test('absent values go as bare names, in the given order, URL-encoded', () => {
  const params = { page: 2, reading_only: undefined, keyword: '', q: 'sách nói&x', flag: true };
  expect(queryString(params)).toBe(
    'page=2&reading_only&keyword=&q=s%C3%A1ch%20n%C3%B3i%26x&flag=true',
  );
  expect(queryKeyParts(params)).toEqual([
    ['page', '2'],
    ['reading_only', ''],
    ['keyword', ''],
    ['q', 'sách nói&x'],
    ['flag', 'true'],
  ]);
});
