/*
 * Compares the collection texts returned for different Language headers, on both the public list
 * and the dashboard. Each request uses a new guest client, so nothing carries over from one
 * language to the next.
 */
import { Api } from './client';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// Collections are named and described in the language the reader asks for.

type Collection = { id: number; name: string; short_description: string; description: string };

// Letters that only Vietnamese writes (with its tone and vowel marks), never plain English.
const VIETNAMESE_LETTER = /[àáảãạăằắẳẵặâầấẩẫậèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵđ]/i;

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.stop());

async function collections(language: string, query = ''): Promise<Collection[]> {
  const reply = await new Api(backend, undefined, language).get('public/collections', query);
  expect(reply.body.status).toBe('success');
  return reply.body.response as Collection[];
}

async function dashboardCollections(language: string): Promise<Collection[]> {
  const reply = await new Api(backend, undefined, language).get('dashboard');
  return (reply.body.response as { book_collection: Collection[] }).book_collection;
}

describe('collection texts by Language', () => {
  // The requests are wrapped in functions because backend is still unset when this table is built.
  test.each([
    ['public/collections', () => collections('en'), () => collections('vi')],
    ['dashboard', () => dashboardCollections('en'), () => dashboardCollections('vi')],
  ])('%s answers English for en and Vietnamese for vi', async (_name, english, vietnamese) => {
    const [en, vi] = [await english(), await vietnamese()];
    expect(en.length).toBeGreaterThan(0);
    // Equal ids in equal order let the loop below pair the two lists by index.
    expect(en.map((c) => c.id)).toEqual(vi.map((c) => c.id));
    for (const [index, collection] of en.entries()) {
      const texts = [collection.name, collection.short_description, collection.description];
      // Filtering, instead of testing each text for true or false, makes a failure print the
      // offending texts. The pattern has no g flag, so test keeps no position between calls.
      expect(texts.filter((text) => VIETNAMESE_LETTER.test(text))).toEqual([]);
      expect(collection.name).not.toBe(vi[index]!.name);
    }
    // One marked name is enough, since a Vietnamese name can happen to be written without such
    // letters.
    expect(vi.some((c) => VIETNAMESE_LETTER.test(c.name))).toBe(true);
  });

  test('an English keyword finds the collection by its English name, shown in English', async () => {
    const [first] = await collections('en', 'type=search');
    // The keyword comes from a name the server has just sent, so the test does not depend on
    // particular seeded titles.
    const word = first!.name.split(' ')[0]!;
    const found = await collections('en', `type=search&keyword=${encodeURIComponent(word)}`);
    expect(found.map((c) => c.name)).toContain(first!.name);
  });

  // The names are compared with those for vi, because the ids would be equal in any language.
  test('an unknown Language answers Vietnamese', async () => {
    expect((await collections('fr')).map((c) => c.name)).toEqual(
      (await collections('vi')).map((c) => c.name),
    );
  });
});
