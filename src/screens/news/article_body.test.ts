/*
 * Checks by a table of cases that a leading heading is cut from an article's HTML when its plain
 * text equals the title, and that the HTML otherwise comes back unchanged.
 */
import { articleBody } from './article_body';

describe('an article body without its repeated title', () => {
  // Each row holds the case name, the HTML, the title and the expected result.
  test.each([
    [
      'a leading h2 equal to the title',
      '<h2>Tin mới</h2><p>Nội dung</p>',
      'Tin mới',
      '<p>Nội dung</p>',
    ],
    [
      'spaces and inner tags do not count',
      ' <h1 class="t"><b>Tin  mới</b></h1><p>x</p>',
      'Tin mới',
      '<p>x</p>',
    ],
    ['an entity in the heading', '<h2>A &amp; B</h2><p>x</p>', 'A & B', '<p>x</p>'],
    [
      'a heading that differs stays',
      '<h2>Mục lục</h2><p>x</p>',
      'Tin mới',
      '<h2>Mục lục</h2><p>x</p>',
    ],
    [
      'a title further down stays',
      '<p>x</p><h2>Tin mới</h2>',
      'Tin mới',
      '<p>x</p><h2>Tin mới</h2>',
    ],
    ['no title keeps everything', '<h2>Tin mới</h2>', undefined, '<h2>Tin mới</h2>'],
    ['no content', undefined, 'Tin mới', undefined],
  ])('%s', (_name, html, title, body) => {
    expect(articleBody(html, title)).toBe(body);
  });
});
