/*
 * Checks releaseProblems by starting from settings it accepts and spoiling one value at a time. A
 * row's change is spread over the accepted object, so the one problem expected can come from that
 * value alone. File lookups go through a stub built from the accepted paths, and nothing is read
 * from disk.
 */
import { DEVELOPMENT_API_KEY, DEVELOPMENT_STREAM_KEY_SUFFIX } from './development_values';
import { releaseProblems, type ReleaseSettings } from './release_check';

const store: ReleaseSettings = {
  apiBaseUrl: 'https://api.tavel.example/api/',
  uploadBaseUrl: 'https://upload.tavel.example/api/',
  apiKey: 'store-key',
  streamKeySuffix: 'store-suffix',
  phoneVerification: 'firebase',
  devVerificationUrl: 'http://127.0.0.1:8787/dev/verification/',
  googleServicesJson: 'secrets/google-services.json',
  googleServiceInfoPlist: 'secrets/GoogleService-Info.plist',
};

const existing = new Set([store.googleServicesJson, store.googleServiceInfoPlist]);
const exists = (path: string) => existing.has(path);

test('store settings pass', () => {
  expect(releaseProblems(store, exists)).toEqual([]);
});

// An address without a scheme makes `new URL` throw, which counts as not https; an empty key is
// refused just like the development key.
test.each<[string, Partial<ReleaseSettings>]>([
  ['TAVEL_API_KEY', { apiKey: DEVELOPMENT_API_KEY }],
  ['TAVEL_API_KEY', { apiKey: '' }],
  ['TAVEL_STREAM_KEY_SUFFIX', { streamKeySuffix: DEVELOPMENT_STREAM_KEY_SUFFIX }],
  ['TAVEL_PHONE_VERIFICATION', { phoneVerification: 'dev' }],
  ['TAVEL_API_URL', { apiBaseUrl: 'http://127.0.0.1:8787/api/' }],
  ['TAVEL_API_URL', { apiBaseUrl: 'api.tavel.example/api/' }],
  ['TAVEL_UPLOAD_URL', { uploadBaseUrl: 'http://upload.tavel.example/api/' }],
  ['TAVEL_GOOGLE_SERVICES_JSON', { googleServicesJson: undefined }],
  ['TAVEL_GOOGLE_SERVICES_JSON', { googleServicesJson: 'secrets/missing.json' }],
  ['TAVEL_GOOGLE_SERVICE_INFO_PLIST', { googleServiceInfoPlist: '' }],
  ['TAVEL_GOOGLE_SERVICE_INFO_PLIST', { googleServiceInfoPlist: 'secrets/missing.plist' }],
])('a production build refuses %s = %j', (setting, change) => {
  const problems = releaseProblems({ ...store, ...change }, exists);
  expect(problems).toHaveLength(1);
  // The space after the name stops a match on a longer setting name that merely starts the same.
  expect(problems[0]).toMatch(new RegExp(`^${setting} `));
});
