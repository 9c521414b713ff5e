/*
 * Turns a raw query string into a table of names and values, and reads typed values out of it.
 * parseQuery builds the table and Params wraps it: the typed readers go through raw, which folds
 * absent, bare and empty values into undefined, then trim, check and convert. A value that breaks
 * its rule raises ApiError with invalid_param and the parameter's name; a required one that is
 * missing raises missing_param. pathId checks an id taken straight from a route, without the
 * table.
 */
import { ApiError } from './errors';

// Parameter values by name; null for a name sent without "=" (which counts as absent).
export type RawParams = Record<string, string | null>;

/**
 * Pluses become spaces before the percent-decoding, so an encoded plus survives: "a+b%2Bc" gives
 * "a b+c". A malformed escape such as "%zz" makes decodeURIComponent throw, and the text is then
 * kept exactly as sent.
 */
function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * Splits each piece at its first "=", so "a=b=c" gives a the value "b=c". The last of several
 * equal names wins, and the missing prototype makes even "__proto__" an ordinary name.
 */
export function parseQuery(raw: string): RawParams {
  const params: RawParams = Object.create(null) as RawParams;
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) params[decode(piece)] = null;
    else params[decode(piece.slice(0, eq))] = decode(piece.slice(eq + 1));
  }
  return params;
}

const INTEGER = /^-?\d{1,15}$/;

export class Params {
  constructor(private readonly values: RawParams) {}

  /** Whether the name was sent with a value (possibly empty). */
  sent(name: string): boolean {
    return (
      Object.prototype.hasOwnProperty.call(this.values, name) &&
      typeof this.values[name] === 'string'
    );
  }

  /** The value, or undefined when absent, bare or empty. */
  raw(name: string): string | undefined {
    const value = Object.prototype.hasOwnProperty.call(this.values, name)
      ? this.values[name]
      : null;
    return value === null || value === undefined || value === '' ? undefined : value;
  }

  text(name: string, opts: { max?: number; required?: boolean } = {}): string | undefined {
    const value = this.raw(name)?.trim();
    if (value === undefined || value === '') {
      if (opts.required) throw new ApiError('missing_param', { name });
      return undefined;
    }
    if (value.length > (opts.max ?? 500)) throw new ApiError('invalid_param', { name });
    return value;
  }

  int(
    name: string,
    opts: { min?: number; max?: number; required?: boolean } = {},
  ): number | undefined {
    const value = this.raw(name)?.trim();
    if (value === undefined || value === '') {
      if (opts.required) throw new ApiError('missing_param', { name });
      return undefined;
    }
    const n = Number(value);
    // The pattern refuses spellings that Number would accept, such as "1e3" or "0x10".
    if (!INTEGER.test(value) || !Number.isSafeInteger(n))
      throw new ApiError('invalid_param', { name });
    // Without a min, negative numbers are refused.
    if (n < (opts.min ?? 0) || n > (opts.max ?? 2_147_483_647))
      throw new ApiError('invalid_param', { name });
    return n;
  }

  number(name: string, opts: { min: number; max: number; required?: boolean }): number | undefined {
    const value = this.raw(name)?.trim();
    if (value === undefined || value === '') {
      if (opts.required) throw new ApiError('missing_param', { name });
      return undefined;
    }
    const n = Number(value);
    if (!/^-?\d{1,9}(\.\d{1,6})?$/.test(value) || n < opts.min || n > opts.max) {
      throw new ApiError('invalid_param', { name });
    }
    return n;
  }

  /** An id filter where 0 means "no filter". */
  filterId(name: string): number | undefined {
    const n = this.int(name);
    return n === 0 ? undefined : n;
  }

  flag(name: string): boolean {
    const value = this.raw(name)?.trim().toLowerCase();
    if (value === undefined || value === '0' || value === 'false') return false;
    if (value === '1' || value === 'true') return true;
    throw new ApiError('invalid_param', { name });
  }

  page(): number {
    return this.int('page', { min: 1, max: 1_000_000 }) ?? 1;
  }
}

/**
 * Accepts one to nine digits, so a sign or a space fails, while "007" gives 7.
 */
export function pathId(value: unknown, name = 'id'): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value))
    throw new ApiError('invalid_param', { name });
  return Number(value);
}
