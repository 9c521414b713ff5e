import { parseActionId } from './notification_action';

describe('action ids', () => {
  test.each([
    ['12', 12],
    ['0', 0],
    ['-1', -1],
    ['null', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['1.5', undefined],
    [' 7', undefined],
    ['99999999999999999999', undefined],
  ])('"%s" reads as %s', (text, id) => {
    expect(parseActionId(text)).toBe(id);
  });
});
