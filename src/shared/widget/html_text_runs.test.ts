/*
 * Parses the same HTML with and without `splitLongTextRuns` and compares both the parsed texts and
 * the tree that is drawn. The split may change how many text nodes there are, but neither their
 * joined content nor what the reader sees.
 */
import {
  isDomElement,
  isDomText,
  type Node,
  type TNode,
  TRenderEngine,
} from 'react-native-render-html';

import { MAX_TEXT_RUN, splitLongTextRuns } from './html_text_runs';

/**
 * The two engines differ only in the visitor, so any difference between their results comes from
 * the split.
 */
const split = new TRenderEngine({ domVisitors: { onDocument: splitLongTextRuns } });
const plain = new TRenderEngine();

/**
 * Collects texts in document order. The document node is not an element but has `children`, hence
 * the second check.
 */
function domTexts(node: Node): string[] {
  if (isDomText(node)) return [node.data];
  return isDomElement(node) || 'children' in node
    ? (node as { children: Node[] }).children.flatMap(domTexts)
    : [];
}

function drawnText(node: TNode): string {
  return (node.type === 'text' ? (node.data ?? '') : '') + node.children.map(drawnText).join('');
}

describe('long texts in backend HTML', () => {
  const sentence = 'Một đoạn văn rất dài. ';
  test.each([
    ['outside any element', `<p>Mở đầu</p>${sentence.repeat(5000)}`],
    [
      'inside inline markup',
      `<p><b>${sentence.repeat(300)}</b> và <i>${sentence.repeat(80)}</i></p>`,
    ],
    ['without a single space', `<p>${'W'.repeat(2 * MAX_TEXT_RUN + 17)}</p>`],
    ['of emoji without a space', `<p>a${'📚'.repeat(MAX_TEXT_RUN)}</p>`],
  ])('are drawn the same in short runs: %s', (_, html) => {
    const texts = domTexts(split.parseDocument(html));
    // In the emoji row the letter `a` shifts the pairs: the unit at index 999 is the first half of
    // an emoji, so the first run ends at 999 instead of 1000.
    expect(Math.max(...texts.map((text) => text.length))).toBeLessThanOrEqual(MAX_TEXT_RUN);
    // No run starts or ends with half a character.
    expect(texts.filter((text) => text.isWellFormed())).toEqual(texts);
    expect(texts.join('')).toBe(domTexts(plain.parseDocument(html)).join(''));
    expect(drawnText(split.buildTTree(html))).toBe(drawnText(plain.buildTTree(html)));
  });

  test('are cut after a space, so that no word is split', () => {
    const html = `<p>${'abc '.repeat(1000)}</p>`;
    // 4000 letters with a space at every fourth place: the last space before the limit is at index
    // 999, so the runs are four of 1000 letters.
    const texts = domTexts(split.parseDocument(html));
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) expect(text).toMatch(/^(abc )+$/);
  });

  test('short texts stay as they are', () => {
    const html = '<p>Một <b>đoạn</b> văn</p><ul><li>ngắn</li></ul>';
    // With nothing to split, the child counts match and the visitor returns before it relinks any
    // node.
    expect(split.parseDocument(html)).toEqual(plain.parseDocument(html));
  });
});
