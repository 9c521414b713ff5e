import { startWithHooks } from '../catalogue/catalogue_support';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage } from '../support/reader_paths';

const e2e = setupE2E();

// A tab root, a pushed page and the HTML renderer, each in a chunk of its own.
const LAZY_CHUNK = /\/(search_tab|book_detail|html_content)-[0-9a-f]+\.js$/;

describe('chunks', () => {
  test('the page loads one script before the splash: no chunk stands in front of it', async () => {
    const html = await (await fetch(e2e.webUrl)).text();
    const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatch(/\/index-[0-9a-f]+\.js$/);
  });

  test('a tab, a page and its HTML, whose chunks fail to arrive at first, open once they can be fetched', async () => {
    const app = await e2e.openApp();
    const refused = new Set<string>();
    const fetched: string[] = [];
    await app.context.route(LAZY_CHUNK, async (route) => {
      const name = LAZY_CHUNK.exec(new URL(route.request().url()).pathname)?.[1] ?? '';
      fetched.push(name);
      if (refused.has(name)) return route.continue();
      refused.add(name);
      return route.abort('internetdisconnected');
    });
    await startWithHooks(app);

    await app.page.getByTestId('tab-1').click();
    await app.page.getByTestId('tab-root-search').waitFor();
    await openBookPage(app.page, 'Mùa hè cuối cùng');
    // The full description, drawn as HTML, ends with this list in every book.
    const description = app.page.getByTestId('book-description');
    await description.getByRole('button', { name: 'Xem thêm' }).click();
    await description.getByText('Giọng đọc chuyên nghiệp').waitFor();

    // Each chunk was refused once and asked for again.
    const askedOnce = ['search_tab', 'book_detail', 'html_content'].filter(
      (name) => fetched.filter((chunk) => chunk === name).length < 2,
    );
    expect(askedOnce).toEqual([]);
    expect(app.consoleErrors.filter((line) => line.startsWith('Uncaught'))).toEqual([]);
  });
});
