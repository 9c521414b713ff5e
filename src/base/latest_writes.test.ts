/*
 * Checks that LatestWrites drops superseded values and keeps going after a failed write. The first
 * test holds its writes open and releases them one by one; the second uses writes that end at once
 * and waits on settled.
 */
import { LatestWrites } from './latest_writes';

/** A write that stays open until the test lets it finish. */
function heldWrites() {
  const written: [string, number][] = [];
  const open: (() => void)[] = [];
  const write = (key: string, value: number) =>
    new Promise<void>((done) => {
      written.push([key, value]);
      open.push(done);
    });
  const finishOne = async () => {
    // With nothing open this only lets a turn pass, which the first write needs to start, since
    // put defers it by a microtask.
    open.shift()?.();
    await new Promise((next) => setTimeout(next, 0));
  };
  return { written, write, finishOne };
}

describe('LatestWrites', () => {
  test('values given while a write runs collapse into one write of the last', async () => {
    const { written, write, finishOne } = heldWrites();
    const writes = new LatestWrites(write, () => undefined);
    writes.put('a', 1);
    await finishOne();
    expect(written).toEqual([['a', 1]]);
    writes.put('a', 2);
    writes.put('a', 3);
    writes.put('b', 9);
    await finishOne();
    await finishOne();
    await finishOne();
    // The start of b was queued before the first write of a was released, so 9 goes ahead of 3; 2
    // was replaced while 1 ran.
    expect(written).toEqual([
      ['a', 1],
      ['b', 9],
      ['a', 3],
    ]);
    await writes.settled('a');
  });

  test('settled waits for the last value given, and a failed write does not stop the next', async () => {
    const failures: unknown[] = [];
    const written: number[] = [];
    const writes = new LatestWrites<string, number>(
      async (_, value) => {
        if (value === 1) throw new Error('disk full');
        written.push(value);
      },
      (error) => failures.push(error),
    );
    writes.put('a', 1);
    await writes.settled('a');
    writes.put('a', 2);
    // Both values arrive in one turn, before the drain takes any, so 2 is never written.
    writes.put('a', 3);
    await writes.settled('a');
    expect(written).toEqual([3]);
    expect(failures).toEqual([new Error('disk full')]);
    await expect(writes.settled('never')).resolves.toBeUndefined();
  });
});
