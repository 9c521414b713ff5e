/*
 * Runs a backend with TAVEL_HOSTILE_CONTENT set to 1 and checks that the API really hands out
 * markup, script addresses and direction overrides, unescaped, in the fields a client shows. A
 * second backend, started without the setting, shows that the book text is ordinary otherwise.
 */
import { Api } from './client';
import { startBackend, type RunningBackend } from '../testing/start_backend';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ env: { TAVEL_HOSTILE_CONTENT: '1' } });
});
afterAll(() => backend.stop());

type Json = Record<string, unknown>;

describe('hostile content fixture', () => {
  test('book, author, review and news texts carry script, handlers, links, overrides', async () => {
    const api = new Api(backend);
    const book = (await api.get('books/1')).body.response as Json;
    expect(book.description).toEqual(expect.stringContaining('<script>'));
    expect(book.description).toEqual(expect.stringContaining('onerror='));
    expect(book.description).toEqual(expect.stringContaining('href="javascript:'));
    expect((book.description as string).length).toBeGreaterThan(100_000);
    const reviews = (await api.get('books/reviews/1')).body.response as Json[];
    // U+202E is the right-to-left override, which makes the text after it display in reverse.
    for (const review of reviews) expect(review.comment).toEqual(expect.stringContaining('\u202E'));
    const news = (await api.get('bookish/detail', 'id=1')).body.response as Json;
    expect(news.content).toEqual(expect.stringContaining('<script>'));
  });

  test('banner pictures are addresses that run script outside an image', async () => {
    // The whole reply is searched as text, so it does not matter where in the dashboard the
    // addresses sit. The leading quote means a string has to begin with the scheme.
    const dashboard = JSON.stringify((await new Api(backend).get('dashboard')).body.response);
    expect(dashboard).toContain('"javascript:');
    expect(dashboard).toContain('data:text/html');
  });

  test('a new account is welcomed with hostile notifications', async () => {
    const { token } = await backend.control.createSession('+84907777777');
    const list = (await new Api(backend, token).get('user/notifications', 'page=1')).body
      .response as Json[];
    // Checked first, since the loop below would pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expect(item.content).toEqual(expect.stringContaining('<script>'));
  });
});

test('without the setting the seeded texts are plain', async () => {
  const plain = await startBackend();
  try {
    const book = (await new Api(plain).get('books/1')).body.response as Json;
    expect(book.description).not.toEqual(expect.stringContaining('<script>'));
  } finally {
    await plain.stop();
  }
});
