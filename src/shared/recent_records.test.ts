/*
 * Checks which records stay in the bounded, id-keyed memory and which one is dropped when it is
 * full.
 */
import { RecentRecords } from './recent_records';

type Item = { id?: number; label: string };

describe('recent records', () => {
  test('the last record seen under an id is the one recalled; one without an id is not kept', () => {
    const records = new RecentRecords<Item>();
    records.remember({ id: 1, label: 'card' });
    records.remember({ id: 1, label: 'page' });
    records.remember({ label: 'no id' });
    expect(records.recall(1)?.label).toBe('page');
    expect(records.recall(2)).toBeUndefined();
  });

  test('beyond the limit the least recently seen goes first; a recall counts as seen', () => {
    const records = new RecentRecords<Item>(2);
    records.remember({ id: 1, label: 'one' });
    records.remember({ id: 2, label: 'two' });
    // Moves 1 behind 2, so the order is 2, 1; remembering 3 exceeds the limit of 2 and drops 2
    // instead of 1.
    records.recall(1);
    records.remember({ id: 3, label: 'three' });
    expect([1, 2, 3].map((id) => records.recall(id)?.label)).toEqual(['one', undefined, 'three']);
  });
});
