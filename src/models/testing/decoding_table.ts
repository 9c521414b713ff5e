import { DecodeError } from '@/models/json';

/** A decoding case: the record's decoder, its JSON, and the fields expected or the failing key. */
export type DecodingCase = [
  name: string,
  decode: (json: unknown) => object,
  json: unknown,
  expected: object | { fails: string },
];

/** Runs one case: a `fails` case must throw a DecodeError naming "Record.key". */
export function checkDecoding(
  decode: DecodingCase[1],
  json: unknown,
  expected: DecodingCase[3],
): void {
  if ('fails' in expected && typeof expected.fails === 'string') {
    let error: unknown;
    try {
      decode(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    const { record, key } = error as DecodeError;
    expect(`${record}.${key}`).toBe(expected.fails);
    return;
  }
  expect(decode(json)).toMatchObject(expected);
}
