/*
 * Asks one backend for the book cards of the dashboard and of the public collections, and checks
 * that both show a reader's wish or a new review. Two helpers flatten each route's collections to
 * a single list of cards, with a new request at every call. The tests share the backend, so wishes
 * and reviews written by one remain for the next. The last test reads the raw response, to see
 * whether it is compressed as the client asked.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { Api } from './client';
import { startBackend, type RunningBackend } from '../testing/start_backend';

type Card = { id: number; rating: number; is_wish: boolean; chapters?: unknown };
type Collection = { top_items: Card[] };

let backend: RunningBackend;
let guest: Api;

beforeAll(async () => {
  backend = await startBackend();
  guest = new Api(backend);
});

afterAll(() => backend.stop());

const dashboardCards = async (api: Api) =>
  (
    (await api.get('dashboard')).body.response as { book_collection: Collection[] }
  ).book_collection.flatMap((c) => c.top_items);
const collectionCards = async (api: Api) =>
  (
    (await api.get('public/collections', 'page=1&type=dashboard')).body.response as Collection[]
  ).flatMap((c) => c.top_items);

test('rows carry book cards without the nested lists of the book page', async () => {
  const [card] = await dashboardCards(guest);
  expect(card).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
  expect(card).not.toHaveProperty('chapters');
  expect(card).not.toHaveProperty('description');
});

test("a reader's wished books are marked, a guest's composed rows stay unmarked", async () => {
  const { token } = await backend.control.createSession('+84903300001');
  const reader = new Api(backend, token);
  const [first] = await dashboardCards(guest);
  await reader.post('user/wishlist/add', { ebook_id: first!.id });
  for (const cards of [await dashboardCards(reader), await collectionCards(reader)])
    expect(cards.find((c) => c.id === first!.id)?.is_wish).toBe(true);
  // Asked after the reader's wish, so a mark that leaked from the reader's rows into the guest's
  // would show.
  for (const cards of [await dashboardCards(guest), await collectionCards(guest)])
    expect(cards.every((c) => !c.is_wish)).toBe(true);
});

test('a new review shows in the composed rows at once', async () => {
  const cards = await dashboardCards(guest);
  const target = cards[cards.length - 1]!;
  const { token } = await backend.control.createSession('+84903300002', { firstName: 'A' });
  // The vote is kept away from the present rating, since an equal one could leave it unchanged: 4
  // is answered with 1, and 2 with 5.
  const rating = target.rating >= 3 ? 1 : 5;
  await new Api(backend, token).post('books/reviews/write', { ebook_id: target.id, rating });
  for (const fresh of [await dashboardCards(guest), await collectionCards(guest)])
    expect(fresh.find((c) => c.id === target.id)!.rating).not.toBe(target.rating);
});

test.each([
  ['gzip', 'gzip'],
  ['nothing', undefined],
])('a client that asks for %s gets it', async (_name, encoding) => {
  // http.get hands over the body as sent, whereas fetch would ask for compression by itself and
  // unpack the answer before the test saw it.
  const { headers, body } = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>(
    (done, fail) => {
      http
        .get(
          `${backend.apiUrl}dashboard`,
          {
            headers: {
              'Api-Key': backend.apiKey,
              ...(encoding ? { 'Accept-Encoding': encoding } : {}),
            },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (c: Buffer) => chunks.push(c));
            response.on('end', () =>
              done({ headers: response.headers, body: Buffer.concat(chunks) }),
            );
          },
        )
        .on('error', fail);
    },
  );
  // With no encoding asked for, the expected value is undefined, so the header must be absent.
  expect(headers['content-encoding']).toBe(encoding);
  const text = (encoding ? zlib.gunzipSync(body) : body).toString('utf8');
  expect(JSON.parse(text)).toMatchObject({ status: 'success' });
});
