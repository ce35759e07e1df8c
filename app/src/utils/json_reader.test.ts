/*
 * Exercises JsonReader over one fixture object, then decodeJsonObject over raw text. The tables
 * pass each read as a function, so one test body covers many methods. Together they pin three
 * outcomes: a matching value is returned, a missing key or null gives null, and another JSON type
 * throws.
 */
import { asString, decodeJsonObject, JsonReader, JsonReadError } from './json_reader';

describe('JsonReader', () => {
  const reader = new JsonReader({
    int: 7,
    float: 1.5,
    text: '7',
    flag: true,
    nothing: null,
    object: { inner: 'x' },
    list: ['a', 'b'],
    objects: [{ inner: 'y' }, { inner: 'z' }],
  });

  it.each([
    ['int', (r: JsonReader) => r.int('int'), 7],
    ['number', (r: JsonReader) => r.number('float'), 1.5],
    ['string', (r: JsonReader) => r.string('text'), '7'],
    ['bool', (r: JsonReader) => r.bool('flag'), true],
    ['object', (r: JsonReader) => r.object('object', (o) => o.string('inner')), 'x'],
    ['list', (r: JsonReader) => r.list('list', asString), ['a', 'b']],
    ['object list', (r: JsonReader) => r.objectList('objects', (o) => o.string('inner')), ['y', 'z']],
    ['any', (r: JsonReader) => r.any('object'), { inner: 'x' }],
  ])('reads a %s of the right type', (_name, read, expected) => {
    expect(read(reader)).toEqual(expected);
  });

  it.each(['int', 'string', 'bool', 'number', 'any'] as const)(
    'reads a missing or null key as null (%s)',
    (kind) => {
      // The absent key reads as undefined and the other holds a real null; both return before any
      // type check runs.
      expect(reader[kind]('absent')).toBeNull();
      expect(reader[kind]('nothing')).toBeNull();
    },
  );

  // Without the own-property check, "constructor" would find an inherited function and throw as a
  // non-string, and "toString" would return one.
  it('does not mistake inherited properties for keys', () => {
    expect(reader.string('constructor')).toBeNull();
    expect(reader.any('toString')).toBeNull();
  });

  it.each([
    ['a text where an integer belongs', (r: JsonReader) => r.int('text')],
    ['a fraction where an integer belongs', (r: JsonReader) => r.int('float')],
    ['a number where a text belongs', (r: JsonReader) => r.string('int')],
    ['a text where a boolean belongs', (r: JsonReader) => r.bool('text')],
    ['a list where an object belongs', (r: JsonReader) => r.object('list', (o) => o)],
    ['an object where a list belongs', (r: JsonReader) => r.list('object', asString)],
    ['a wrong element type in a list', (r: JsonReader) => r.list('objects', asString)],
    ['a wrong type inside a nested object', (r: JsonReader) => r.object('object', (o) => o.int('inner'))],
  ])('fails on %s', (_name, read) => {
    expect(() => read(reader)).toThrow(JsonReadError);
  });

  // The path grows on the way down: list makes "objects[0]" for the element, and the reader built
  // on it appends ".inner". The first element throws, so the second is not read.
  it('names the path of the field that failed', () => {
    expect(() => reader.objectList('objects', (o) => o.int('inner'))).toThrow('objects[0].inner');
  });
});

describe('decodeJsonObject', () => {
  it('decodes a JSON object', () => {
    expect(decodeJsonObject('{"status":200,"extra":[1]}')).toEqual({ status: 200, extra: [1] });
  });

  // The HTML and the empty text fail inside JSON.parse with a SyntaxError, the rest with
  // JsonReadError, so no error class is named here.
  it.each(['<html><body>500</body></html>', '', '[{"status":200}]', '"text"', 'null', '200'])(
    'rejects %j, which is not a JSON object',
    (text) => {
      expect(() => decodeJsonObject(text)).toThrow();
    },
  );
});
