import {
  Element,
  isDomElement,
  isDomText,
  type NodeWithChildren,
  Text,
} from 'react-native-render-html';

/**
 * The longest text a single drawn run holds. Browsers lay out one long run of wrapped text in
 * time that grows with the square of its length (an article of 200,000 letters froze the page
 * for half a minute); runs of this size keep it linear.
 */
export const MAX_TEXT_RUN = 1000;

/** Where a run of at most `MAX_TEXT_RUN` letters starting at `start` should end: after a space. */
function runEnd(data: string, start: number): number {
  const limit = start + MAX_TEXT_RUN;
  if (limit >= data.length) return data.length;
  const space = data.lastIndexOf(' ', limit - 1);
  if (space > start) return space + 1;
  // A text without a space is cut where the limit falls, but never inside a surrogate pair.
  const code = data.charCodeAt(limit - 1);
  return code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
}

function splitIntoRuns(data: string): string[] {
  const runs: string[] = [];
  for (let start = 0; start < data.length;) {
    const end = runEnd(data, start);
    runs.push(data.slice(start, end));
    start = end;
  }
  return runs;
}

/**
 * Replaces every text longer than `MAX_TEXT_RUN` in the parsed document with spans of shorter
 * runs, which draw the same.
 */
export function splitLongTextRuns(parent: NodeWithChildren): void {
  const children = parent.children.flatMap((child) => {
    if (isDomElement(child)) splitLongTextRuns(child);
    if (!isDomText(child) || child.data.length <= MAX_TEXT_RUN) return [child];
    return splitIntoRuns(child.data).map((run) => new Element('span', {}, [new Text(run)]));
  });
  if (children.length === parent.children.length) return;
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
    if (child instanceof Element) for (const text of child.children) text.parent = child;
  });
  parent.children = children;
}
