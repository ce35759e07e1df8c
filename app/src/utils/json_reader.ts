// The one strict reader behind every reply model: a missing key (or null) reads as null,
// a value of another JSON type than the field's throws, unknown keys are ignored.

export type JsonObject = { readonly [key: string]: unknown };

/** Thrown when a JSON value does not have the type a model field expects. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a reply body that must be a JSON object; anything else throws. */
export function decodeJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new JsonReadError(`expected a JSON object, got ${jsonTypeOf(value)}`);
  return value;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mismatch(where: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`${where}: expected ${expected}, got ${jsonTypeOf(value)}`);
}

// Element readers, also usable for the items of a list.
export function asInt(value: unknown, where = 'value'): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(where, 'an integer', value);
}

export function asNumber(value: unknown, where = 'value'): number {
  if (typeof value === 'number') return value;
  throw mismatch(where, 'a number', value);
}

export function asString(value: unknown, where = 'value'): string {
  if (typeof value === 'string') return value;
  throw mismatch(where, 'a string', value);
}

export function asBool(value: unknown, where = 'value'): boolean {
  if (typeof value === 'boolean') return value;
  throw mismatch(where, 'a boolean', value);
}

export function asObject(value: unknown, where = 'value'): JsonObject {
  if (isJsonObject(value)) return value;
  throw mismatch(where, 'an object', value);
}

export class JsonReader {
  constructor(
    readonly json: JsonObject,
    private readonly path = '',
  ) {}

  /** A reader over `value`, which must be a JSON object. */
  static of(value: unknown): JsonReader {
    return new JsonReader(asObject(value));
  }

  private where(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  // Own properties only, so keys such as "constructor" never reach Object.prototype.
  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private read<T>(key: string, convert: (value: unknown, where: string) => T): T | null {
    const value = this.value(key);
    return value === undefined || value === null ? null : convert(value, this.where(key));
  }

  int(key: string): number | null {
    return this.read(key, asInt);
  }

  number(key: string): number | null {
    return this.read(key, asNumber);
  }

  string(key: string): string | null {
    return this.read(key, asString);
  }

  bool(key: string): boolean | null {
    return this.read(key, asBool);
  }

  /** A boolean that must be present: a missing key or null fails the reading like a wrong type. */
  requiredBool(key: string): boolean {
    return asBool(this.value(key) ?? null, this.where(key));
  }

  /** Any JSON value, unchecked; null when missing. */
  any(key: string): unknown {
    return this.value(key) ?? null;
  }

  object<T>(key: string, readObject: (reader: JsonReader) => T): T | null {
    return this.read(key, (value, where) => readObject(new JsonReader(asObject(value, where), where)));
  }

  /** A list whose elements are read by `readElement` (for example `asString`). */
  list<T>(key: string, readElement: (value: unknown, where: string) => T): T[] | null {
    return this.read(key, (value, where) => {
      if (!Array.isArray(value)) throw mismatch(where, 'a list', value);
      return value.map((element: unknown, index) => readElement(element, `${where}[${index}]`));
    });
  }

  /** A list of objects, each read by `readObject`. */
  objectList<T>(key: string, readObject: (reader: JsonReader) => T): T[] | null {
    return this.list(key, (value, where) => readObject(new JsonReader(asObject(value, where), where)));
  }
}
