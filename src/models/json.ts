/** A record whose JSON does not have the shape its fields require. */
export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of one backend record. An absent key or a JSON null reads as undefined; a
 * present value of the wrong JSON type throws a DecodeError naming the record and the key.
 */
export class JsonReader {
  private readonly map: JsonMap;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonMap(json)) throw new DecodeError(record, '(root)', 'object', json);
    this.map = json;
  }

  private value(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  private fail(key: string, expected: string): never {
    throw new DecodeError(this.record, key, expected, this.map[key]);
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.fail(key, 'integer');
  }

  real(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return this.fail(key, 'number');
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'string') return v;
    return this.fail(key, 'text');
  }

  /** An integer the record cannot do without: absent or null fails like a wrong type. */
  requiredInt(key: string): number {
    return this.int(key) ?? this.fail(key, 'integer');
  }

  /** A number the record cannot do without. */
  requiredReal(key: string): number {
    return this.real(key) ?? this.fail(key, 'number');
  }

  /** An integer sent either as a JSON number or as a text holding a decimal integer. */
  intOrText(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string') return this.decimal(key, v);
    return this.fail(key, 'integer or decimal text');
  }

  /** An integer that the backend sends only as a text holding a decimal integer. */
  decimalText(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'string') return this.decimal(key, v);
    return this.fail(key, 'decimal text');
  }

  private decimal(key: string, text: string): number {
    const trimmed = text.trim();
    const n = Number(trimmed);
    if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(n)) {
      return this.fail(key, 'decimal integer text');
    }
    return n;
  }

  bool(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'boolean') return v;
    return this.fail(key, 'boolean');
  }

  /** Any JSON value, kept in its text form (texts as they are, everything else JSON-encoded). */
  anyText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : JSON.stringify(v);
  }

  /** A nested record, decoded with its own decoder. */
  object<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) return this.fail(key, 'object');
    return decode(v);
  }

  /** A nested record that the backend may also send as "" or {} when there is none. */
  blankableObject<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    const v = this.value(key);
    if (v === '' || (isJsonMap(v) && Object.keys(v).length === 0)) return undefined;
    return this.object(key, decode);
  }

  /** A list of texts in the array's order. */
  textList(key: string): string[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this.fail(key, 'array');
    return v.map((item, i) => {
      if (typeof item !== 'string')
        throw new DecodeError(this.record, `${key}[${i}]`, 'text', item);
      return item;
    });
  }

  /** A list of nested records in the array's order. */
  list<T>(key: string, decode: (json: JsonMap) => T): T[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this.fail(key, 'array');
    return v.map((item, i) => {
      if (!isJsonMap(item)) throw new DecodeError(this.record, `${key}[${i}]`, 'object', item);
      return decode(item);
    });
  }

  /** A raw JSON object kept as it is (for maps such as translation tables). */
  rawMap(key: string): JsonMap | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) return this.fail(key, 'object');
    return v;
  }
}

interface Encodable {
  toJson(): JsonMap;
}

/**
 * Builds a record's JSON in key order: plain fields that are empty are written as null, absent
 * nested records and empty lists are left out.
 */
export class JsonWriter {
  private readonly out: JsonMap = {};

  plain(key: string, value: string | number | boolean | undefined): this {
    this.out[key] = value ?? null;
    return this;
  }

  object(key: string, value: Encodable | undefined): this {
    if (value !== undefined) this.out[key] = value.toJson();
    return this;
  }

  list(key: string, values: Encodable[] | undefined): this {
    if (values !== undefined && values.length > 0) this.out[key] = values.map((v) => v.toJson());
    return this;
  }

  /** A nested record written as null when absent (for the keys the backend expects to see). */
  objectOrNull(key: string, value: Encodable | undefined): this {
    this.out[key] = value === undefined ? null : value.toJson();
    return this;
  }

  raw(key: string, value: unknown): this {
    if (value !== undefined) this.out[key] = value;
    return this;
  }

  build(): JsonMap {
    return this.out;
  }
}
