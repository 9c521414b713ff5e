/*
 * Feeds hostile and ordinary HTML to `sanitizeBackendHtml`, and single addresses to
 * `isOpenableLink`, checking the returned values without drawing anything. Hostile samples are
 * judged by what must be gone and ordinary ones by what must remain, so the two sets pull against
 * each other when the allowed tags or schemes change.
 */
import { isOpenableLink, sanitizeBackendHtml } from './html_sanitizer';

describe('backend HTML sanitising', () => {
  test.each([
    ['script element', '<p>a</p><script>window.hit=1</script>', ['<script', 'window.hit']],
    ['iframe', '<iframe src="https://x.test"></iframe><p>a</p>', ['<iframe']],
    ['object and embed', '<object data="x.swf"></object><embed src="y">', ['<object', '<embed']],
    ['event handler', '<img src="https://x.test/a.png" onerror="window.hit=1">', ['onerror']],
    ['javascript link', '<a href="javascript:window.hit=1">x</a>', ['javascript:']],
    ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>', ['alert(1)']],
    ['data link', '<a href="data:text/html,<script>1</script>">x</a>', ['data:']],
    ['data image', '<img src="data:image/png;base64,AAAA">', ['data:']],
    ['style element', '<style>body{background:url(javascript:x)}</style><p>a</p>', ['<style']],
    ['inline style', '<p style="background:url(javascript:x)">a</p>', ['style=']],
    ['form', '<form action="https://x.test"><input name="a"></form>', ['<form', '<input']],
  ])('drops a %s', (_, html, banned) => {
    const clean = sanitizeBackendHtml(html).toLowerCase();
    // Both sides are lower-cased, so a banned text is found in whatever case it survives. The
    // mixed-case sample is looked for by its `alert(1)` part, which goes only if the whole address
    // goes.
    for (const text of banned) expect(clean).not.toContain(text.toLowerCase());
  });

  test('keeps text, structure, links of allowed schemes and web pictures', () => {
    const html =
      '<h2>T</h2><p><b>b</b> <i>i</i></p><ul><li>x</li></ul>' +
      '<a href="https://tavel.vn/a">w</a><a href="mailto:a@b.vn">m</a><a href="tel:+8490">t</a>' +
      '<img src="https://tavel.vn/p.png" alt="p"><img src="/pictures/news/1.svg">';
    const clean = sanitizeBackendHtml(html);
    // Fragments are compared, not the whole output, because the sanitiser writes tags in its own
    // form, such as a self-closed `img`. The last picture has no scheme at all and must pass as a
    // relative address.
    for (const kept of [
      '<h2>T</h2>',
      '<b>b</b>',
      '<li>x</li>',
      'href="https://tavel.vn/a"',
      'href="mailto:a@b.vn"',
      'href="tel:+8490"',
      'src="https://tavel.vn/p.png"',
      'src="/pictures/news/1.svg"',
    ]) {
      expect(clean).toContain(kept);
    }
  });

  test('absent HTML is empty', () => {
    expect(sanitizeBackendHtml(undefined)).toBe('');
  });

  test.each([
    ['https://tavel.vn', true],
    ['http://tavel.vn/x', true],
    ['mailto:a@b.vn', true],
    ['tel:+84901', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('link %s opens outside: %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});
