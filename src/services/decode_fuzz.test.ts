/*
 * Takes real replies from a test backend, damages copies of them at random and checks that
 * decoding ends in a result and not in an exception. `collectSeeds` runs once before the tests and
 * stores each payload with the paths to its values. The main test then goes round the seeds, lets
 * `mutate` change a few places and decodes through `listResult` or `recordResult`. The random
 * numbers start from a fixed seed.
 */
import { PrefKey } from '@/data/spref/pref_key';
import type { ApiEnvelope } from '@/models/api_envelope';
import { AppConfig } from '@/models/app_config';
import { AppLocalization } from '@/models/app_localization';
import { BookCollection } from '@/models/book_collection';
import { BookModel } from '@/models/book_model';
import { BookishModel } from '@/models/bookish_model';
import { ChapterMedia } from '@/models/chapter_media';
import { City } from '@/models/city';
import { CounterModel } from '@/models/counter_model';
import { CouponModel } from '@/models/coupon_model';
import { Dashboard } from '@/models/dashboard';
import { MyAuthorModel } from '@/models/my_author_model';
import { MyEbookModel } from '@/models/my_ebook_model';
import { MyPublisherModel } from '@/models/my_publisher_model';
import { NotificationModel } from '@/models/notification_model';
import { PackageModel } from '@/models/package_model';
import { PaymentResponse } from '@/models/payment_response';
import { TopReviews } from '@/models/top_reviews';
import { TransactionModel } from '@/models/transaction_model';
import { UserProfile } from '@/models/user_profile';

import { AppService } from './app_service';
import { BookService } from './book_service';
import { CityService } from './city_service';
import { HomeService } from './home_service';
import { NotificationService } from './notification_service';
import { listResult, recordResult } from './service_result';
import { UserService } from './user_service';
import { backendForThisFile } from '../../test/support/backend';
import { captureConsole, freshAppState } from '../../test/support/session';

const backend = backendForThisFile({ timeoutMs: 30_000 });
captureConsole();

const CASES = 10_000;
// The seeded account that holds books, orders, authors and publishers.
const DEMO_PHONE = '+84912345678';

type Decode = (json: unknown) => unknown;

/** A real payload of every record kind the app decodes, and how the services decode it. */
interface Seed {
  label: string;
  payload: unknown;
  /**
   * Worked out once from the untouched payload and reused for each case built on it.
   */
  places: Path[];
  decode: Decode;
  /**
   * Chooses `listResult` over `recordResult`, and requires the seed's payload to be an array with
   * entries.
   */
  list: boolean;
}

/** A small deterministic generator, so a failing case can be replayed from its number. */
function generator(seed: number): () => number {
  // A state of 0 would stay 0 through the shifts and xors below, so a seed of 0 is replaced by 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xors leave a signed number; `>>> 0` makes it unsigned before the division by 2 to the
    // power of 32. The result is at least 0 and below 1, so an index made from it stays inside its
    // list.
    return (state >>> 0) / 0x100000000;
  };
}

const HUGE_TEXT = 'ậ\u202e<script>x</script>'.repeat(5_000);

function deeplyNested(depth: number): unknown {
  let value: unknown = { id: 1 };
  // Objects and arrays take turns: a depth of 2 gives `[{ nested: { id: 1 }, id: 'x' }]`.
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { nested: value, id: 'x' };
  return value;
}

/**
 * Functions and not values, so each pick gets an object or array of its own and the deep nesting
 * is built when it is picked.
 */
const REPLACEMENTS: (() => unknown)[] = [
  () => null,
  () => 'text',
  () => '',
  () => 12.5,
  () => -1,
  () => Number.MAX_SAFE_INTEGER,
  () => true,
  () => ({}),
  () => [],
  () => [null, 'x', 3],
  () => HUGE_TEXT,
  () => deeplyNested(500),
];

type Path = (string | number)[];
/**
 * A symbol cannot occur in JSON, so it is never mistaken for a value to put in place.
 */
const REMOVE = Symbol('remove');

/** Every place in the JSON tree, as the keys that lead to it. */
function paths(json: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (json === null || typeof json !== 'object') return out;
  for (const [key, value] of Object.entries(json)) {
    // `Object.entries` gives array indexes as text, so they are turned back into numbers. For `{
    // a: [5] }` the paths are `['a']` and `['a', 0]`.
    const path = [...at, Array.isArray(json) ? Number(key) : key];
    out.push(path);
    paths(value, path, out);
  }
  return out;
}

/** A copy of `json` with the value at `path` replaced (or removed); only the path is copied. */
function setIn(json: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  // An earlier edit may have replaced a container on this path with a plain value. If `a` has
  // become `'text'`, a later edit at `['a', 0]` leaves it as it is.
  if (json === null || typeof json !== 'object') return json;
  const [key, ...rest] = path as [string | number, ...Path];
  const copy = (Array.isArray(json) ? [...json] : { ...json }) as Record<string | number, unknown>;
  const next = setIn(copy[key], rest, value);
  // The parent carries out the removal. An array entry becomes null instead, which keeps the
  // length and the indexes that other paths refer to.
  if (next === REMOVE && !Array.isArray(copy)) delete copy[key];
  else copy[key] = next === REMOVE ? null : next;
  return copy;
}

/** The payload with one to three of its values replaced or removed. */
function mutate(payload: unknown, places: Path[], random: () => number): unknown {
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]!;
  // About one case in twenty replaces the whole payload. The same happens when there are no
  // places, since `pick` needs a list with entries.
  if (random() < 0.05 || places.length === 0) return pick(REPLACEMENTS)();
  let out = payload;
  // A random value of 0.7 gives 1 + 2 = 3 edits. The same place may be picked more than once.
  const edits = 1 + Math.floor(random() * 3);
  for (let i = 0; i < edits; i++) {
    out = setIn(out, pick(places), random() < 0.2 ? REMOVE : pick(REPLACEMENTS)());
  }
  return out;
}

async function collectSeeds(): Promise<Seed[]> {
  const users = new UserService();
  const books = new BookService();
  const account = await backend.current.control.createSession(DEMO_PHONE);
  // The token must be stored before the purchase and the reads below, which concern this account.
  freshAppState().entries.set(PrefKey.token, account.token);
  // Awaited before the reads start, so the purchase is finished by then. Its reply also serves as
  // the seed for the payment record.
  const order = await users.buyEbook(11, 1);
  // The requests start while this array is being built; the loop below then waits for them one
  // after the other.
  const reads: [string, Promise<{ envelope: ApiEnvelope }>, Decode, boolean][] = [
    ['parameters as AppConfig', new AppService().getConfig(), AppConfig.fromJson, false],
    [
      'parameters as AppLocalization',
      new AppService().getConfig(),
      AppLocalization.fromJson,
      false,
    ],
    ['dashboard', new HomeService().dashboard(), Dashboard.fromJson, false],
    ['books', books.search('', 1), BookModel.fromJson, true],
    ['books/{id}', books.bookDetail(2), BookModel.fromJson, false],
    ['public/collections', books.bookCollections(true, ''), BookCollection.fromJson, true],
    ['books/reviews', books.bookReview(2, 1), TopReviews.fromJson, true],
    ['books/playlist', books.chapterMediaInfo(1, 0), ChapterMedia.fromJson, true],
    ['bookish', books.bookish(1), BookishModel.fromJson, true],
    ['provinces', new CityService().getProvinces(), City.fromJson, true],
    ['subscription/packages', users.packageList(), PackageModel.fromJson, true],
    ['user/info', users.userProfile(), UserProfile.fromJson, false],
    ['user/my_ebooks', books.myEbooks(), MyEbookModel.fromJson, true],
    ['user/counter', books.bookCounter(), CounterModel.fromJson, false],
    ['user/my_authors', users.myAuthors(1), MyAuthorModel.fromJson, true],
    ['user/my_publishers', users.myPublishers(1), MyPublisherModel.fromJson, true],
    ['user/myOrders', users.orderList(), TransactionModel.fromJson, true],
    ['user/myCoupon', users.couponList(), CouponModel.fromJson, true],
    [
      'user/notifications',
      new NotificationService().getNotifications(1),
      NotificationModel.fromJson,
      true,
    ],
    ['order/make', Promise.resolve(order), PaymentResponse.fromJson, false],
  ];
  const seeds: Seed[] = [];
  for (const [label, reply, decode, list] of reads) {
    const { envelope } = await reply;
    seeds.push({
      label,
      payload: envelope.response,
      places: paths(envelope.response),
      decode,
      list,
    });
  }
  return seeds;
}

describe('decoding mutated backend replies', () => {
  let seeds: Seed[] = [];

  beforeAll(async () => {
    seeds = await collectSeeds();
  }, 60_000);

  test('every record kind has a real payload to start from', () => {
    // An empty list or a missing record would leave nothing to mutate below the top level, so its
    // label is reported here.
    const empty = seeds.filter((seed) =>
      seed.list ? !Array.isArray(seed.payload) || seed.payload.length === 0 : !seed.payload,
    );
    expect(empty.map((seed) => seed.label)).toEqual([]);
  });

  test(`${CASES} mutated payloads decode to a record or a failure, never a throw`, () => {
    const random = generator(20261220);
    const escaped: string[] = [];
    const outcomes = { decoded: 0, failed: 0 };
    for (let n = 0; n < CASES; n++) {
      // The remainder spreads the cases evenly: with 20 seeds and 10,000 cases, each seed is used
      // 500 times, and case 45 uses the seed at index 5.
      const seed = seeds[n % seeds.length]!;
      const response = mutate(seed.payload, seed.places, random);
      const envelope: ApiEnvelope = { status: 'success', response };
      // A failed `expect` in this block throws too, so an empty message or an unexpected kind is
      // also listed among the escaped cases.
      try {
        const result = seed.list
          ? listResult({ data: envelope }, seed.decode, seed.label)
          : recordResult({ data: envelope }, seed.decode);
        if (result.ok) outcomes.decoded++;
        else {
          outcomes.failed++;
          expect(result.message).not.toBe('');
          expect(result.kind).toBe('badData');
        }
      } catch (error) {
        escaped.push(`case ${n} (${seed.label}): ${String(error)}`);
      }
    }
    // Shows at most five cases, each with its number and label, to keep a broad failure readable.
    expect(escaped.slice(0, 5)).toEqual([]);
    // Both outcomes occur, so the mutations reach the decoders' type checks.
    expect(outcomes.decoded).toBeGreaterThan(0);
    expect(outcomes.failed).toBeGreaterThan(0);
  });
});
