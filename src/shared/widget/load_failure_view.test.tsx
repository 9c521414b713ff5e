/*
 * Draws `LoadFailureView` for each kind of failed result and checks the words the user reads. The
 * failures are built in memory and the expected words come from the app's own English table, so
 * rewording that table does not break the tests. The last test covers the other way in, a ready
 * message, together with the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiEnvelope, FailureKind } from '@/models/api_envelope';
import { AppLocalization } from '@/models/app_localization';
import type { ServiceFailure } from '@/services/service_result';
import { AppSession } from '@/session/app_session';

import { LoadFailureView } from './load_failure_view';
import localizationData from '../../../assets/localizations/localization_data.json';

const texts = localizationData.en;

type Failure = ServiceFailure & { envelope: ApiEnvelope };
/**
 * Starts as a refusal worded by the reply. `extra` is spread last, so a row can override a default
 * such as `isTextKey`; a `message` passed there would not reach the envelope.
 */
const failed = (kind: FailureKind, message: string, extra: Partial<Failure> = {}): Failure => ({
  ok: false,
  message,
  isTextKey: false,
  kind,
  envelope: { status: 'error', message },
  ...extra,
});

beforeEach(() => {
  // The localisation is built from the same data as `texts`, so the drawn and the expected wording
  // have one source.
  AppSession.instance.localization = new AppLocalization('en', localizationData);
});

afterEach(() => {
  // The session instance is shared by whatever runs next in this process, so the language set here
  // is taken out again.
  AppSession.instance.localization = undefined;
});

describe('LoadFailureView', () => {
  // The message `x` must not appear: with `fromClient` the text follows from the kind. Words from
  // the reply are shown as they came, while a text key gives way to the kind: `refused` with the
  // key `network_error` reads as `request_refused`.
  test.each<[string, Failure, string]>([
    ['offline', failed('offline', 'x', { fromClient: true }), texts.network_error],
    ['a 5xx status', failed('server', 'x', { fromClient: true }), texts.server_error],
    ['a 4xx status', failed('refused', 'x', { fromClient: true }), texts.request_refused],
    ['a refusal in words', failed('refused', 'Sold out'), 'Sold out'],
    [
      'a refusal as a text key',
      failed('refused', 'network_error', { isTextKey: true }),
      texts.request_refused,
    ],
    ['an expired session in words', failed('sessionExpired', 'Log in again'), 'Log in again'],
    [
      'a reply that does not decode',
      failed('badData', 'network_error', { isTextKey: true }),
      texts.bad_reply,
    ],
    ['a fault of the app', failed('internal', 'x', { fromClient: true }), texts.common_error_msg],
  ])('for %s it tells %j', (_, failure, text) => {
    render(<LoadFailureView failure={failure} onRetry={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a message of its own is shown as it is, and the retry button retries', () => {
    const onRetry = jest.fn();
    render(<LoadFailureView title="Sách" message="Không tải được" onRetry={onRetry} />);
    expect(screen.getByText('Không tải được')).toBeTruthy();
    expect(screen.getByText(texts.retry)).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-list-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
