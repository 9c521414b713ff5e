/*
 * Pins how replies behave when their payload is malformed. A list loses only its bad items, a
 * single record becomes undefined, and a whole envelope becomes a failure with a message to show.
 * Each test replaces `console.warn` with a silent spy, through which the logged failures are
 * checked.
 */
import { City } from './city';
import { DECODE_FAILURE_TEXT_KEY, decodeList, decodeOne, decodeReply } from './decode_reply';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Call counts must start from zero in each test, since some assert an exact number of warnings or
// none.
afterEach(() => warn.mockRestore());

describe('decodeList', () => {
  it('skips and logs the items that do not decode, keeping the order of the rest', () => {
    // The text 'x' is not an object and the id '2' is not an integer, so two items are dropped
    // with one warning each, leaving 1 and 3.
    const cities = decodeList([{ id: 1 }, 'x', { id: '2' }, { id: 3 }], City.fromJson, 'City');
    expect(cities.map((c) => c.id)).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('DECODE ERROR ==> City.id: expected integer, got string');
  });

  // A single object is not wrapped into a list, and the text '[]' is not parsed.
  it.each([[undefined], [null], [{ id: 1 }], ['[]']])(
    'gives no items for %p and logs it',
    (json) => {
      expect(decodeList(json, City.fromJson, 'City')).toEqual([]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('City: expected array'));
    },
  );

  it('lets a fault that is not a decoding failure through', () => {
    // Only decoding errors are swallowed; a programming error must surface instead of looking like
    // bad data.
    const broken = () => {
      throw new TypeError('bug');
    };
    expect(() => decodeList([{}], broken)).toThrow(TypeError);
  });
});

describe('decodeOne', () => {
  it('gives the record when it decodes', () => {
    expect(decodeOne({ id: 1, name: 'Huế' }, City.fromJson)).toMatchObject({ id: 1, name: 'Huế' });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([[{ id: '1' }], [undefined], [[]]])('gives undefined for %p and logs it', (json) => {
    expect(decodeOne(json, City.fromJson)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^DECODE ERROR ==> City\./));
  });
});

describe('decodeReply', () => {
  it.each([
    [
      'a success with a record',
      { status: 'success', response: { id: 1 } },
      { ok: true, value: expect.objectContaining({ id: 1 }) },
    ],
    [
      'a failure keeps the backend message',
      { status: 'error', message: 'Không tìm thấy' },
      { ok: false, message: 'Không tìm thấy', isTextKey: false },
    ],
    [
      'a failure without message',
      { status: 'error' },
      { ok: false, message: DECODE_FAILURE_TEXT_KEY, isTextKey: true },
    ],
    [
      'a success whose record does not decode',
      { status: 'success', response: { id: 'one' } },
      { ok: false, message: DECODE_FAILURE_TEXT_KEY, isTextKey: true },
    ],
    [
      'a success without response',
      { status: 'success' },
      { ok: false, message: DECODE_FAILURE_TEXT_KEY, isTextKey: true },
    ],
    [
      'an envelope that is not an object',
      'oops',
      { ok: false, message: DECODE_FAILURE_TEXT_KEY, isTextKey: true },
    ],
  ])('%s', (_name, envelope, expected) => {
    // The text 'oops' is treated as an empty envelope: without a success status or a message it
    // falls back to the text key.
    expect(decodeReply(envelope, City.fromJson)).toEqual(expected);
  });

  it('decodes a list reply with the lenient list decoder', () => {
    // The inner decoder skips bad items itself, so the reply still succeeds with the one good
    // city.
    const result = decodeReply({ status: 'success', response: [{ id: 1 }, { id: 'x' }] }, (r) =>
      decodeList(r, City.fromJson),
    );
    // Testing `ok` first narrows the type; a failed reply would give false here and not match.
    expect(result.ok && result.value.map((c) => c.id)).toEqual([1]);
  });
});
