/*
 * Pins down how JSON text becomes typed values: which numbers come out as plain integers, which as
 * JsonReal or JsonUnsafeInteger, and how a refused text ends as a JsonFormatError with a French
 * reason. The parser has two ways through, the platform's for texts of plain integers and the
 * lossless one for other numbers and refused texts, and the cases go through both. The last group
 * covers the helpers that read a value: a wrong type gives undefined, but an integer outside the
 * exact range throws.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  JsonFormatError,
  JsonReal,
  JsonUnsafeInteger,
  jsonInteger,
  jsonNumber,
  jsonText,
  parseJson,
  valueText,
  type JsonValue,
} from './json';

/**
 * Returns the error so that a test can check both its name and its message. Another kind of error
 * is rethrown, and a text that parses throws as well, so neither can pass for the expected
 * failure.
 */
function failure(text: string): JsonFormatError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  throw new Error(`parsed without failure: ${text}`);
}

describe('parseJson numbers', () => {
  it.each([
    ['3', 3],
    ['-12', -12],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
  ])('reads %s as the integer %d', (lexeme, expected) => {
    const value = parseJson(lexeme);
    expect(typeof value).toBe('number');
    // Object.is tells 0 from -0. JSON.parse would give -0 for the text "-0", which is why that
    // lexeme is kept away from it.
    expect(Object.is(value, expected)).toBe(true);
  });

  // The last row shows what the lexeme is for: the value is rounded to the nearest double, while
  // the text keeps every digit.
  it.each([
    ['3.0', 3],
    ['3e2', 300],
    ['3E+2', 300],
    ['-0.5', -0.5],
    ['1.5e-3', 0.0015],
    ['12345678901234567890.5', 12345678901234567000],
  ])('reads %s as a real of value %d keeping its lexeme', (lexeme, expected) => {
    expect(parseJson(lexeme)).toEqual(new JsonReal(expected, lexeme));
  });

  // The first two lie one past the safe range on either side: as a number, 9007199254740993 would
  // round to 9007199254740992 too. The object still parses and "n" reads as usual; only reading
  // "id" as a number throws.
  it.each(['9007199254740992', '-9007199254740992', '123456789012345678901234567890'])(
    'keeps the integer %s as written, and its number readers refuse it',
    (lexeme) => {
      const value = parseJson(`{"id": ${lexeme}, "n": 1}`);
      if (!isJsonObject(value)) throw new Error('expected an object');
      expect(value['n']).toBe(1);
      expect(value['id']).toEqual(new JsonUnsafeInteger(lexeme));
      expect(valueText(value['id'])).toBe(lexeme);
      for (const read of [jsonNumber, jsonInteger]) {
        expect(() => read(value['id'])).toThrow(
          new JsonFormatError(`Entier hors de la plage exacte : ${lexeme}`),
        );
      }
    },
  );

  // Texts of integers only take a faster way than texts with any other number: the strings
  // around the numbers must not change which way a text takes.
  it.each<[string, string, JsonValue]>([
    [
      'digits in a string',
      '{"t": "2026-12-01T10:00:00.5Z", "n": 12}',
      { t: '2026-12-01T10:00:00.5Z', n: 12 },
    ],
    [
      'an escaped quote before a real',
      '{"a": "x\\"", "b": 1.5, "c": "y"}',
      { a: 'x"', b: new JsonReal(1.5, '1.5'), c: 'y' },
    ],
    [
      'an escaped backslash before a real',
      '{"a": "x\\\\", "b": 2.0, "c": "y"}',
      { a: 'x\\', b: new JsonReal(2, '2.0'), c: 'y' },
    ],
    ['a real after an escaped digit', '["\\u0031", 1e3]', ['1', new JsonReal(1000, '1e3')]],
    ['-0 among integers', '[3, -0, 4]', [3, 0, 4]],
    ['a sixteen-digit integer', '[1, 1234567890123456]', [1, 1234567890123456]],
  ])('reads %s', (_case, text, expected) => {
    // In the row with the escaped quote, a scan that ended the string at \" would pair the later
    // quotes wrongly and take ": 1.5, " for a string. The real would go unseen and come back as a
    // plain 1.5 instead of a JsonReal.
    expect(parseJson(text)).toEqual(expected);
  });

  it.each(['01', '+1', '.5', '1.', '-', '1e', 'NaN', 'Infinity', '0x10'])(
    'refuses the lexeme %s',
    (lexeme) => {
      // The lexemes get here by different ways: "01" goes straight to the lossless parser, while
      // "+1" and "NaN" show the scan no unusual number, so JSON.parse refuses them first.
      expect(failure(lexeme).message).toMatch(/^JSON invalide : /);
    },
  );
});

describe('parseJson structure', () => {
  it('reads nested objects and arrays with every JSON type', () => {
    expect(parseJson('{"a": [1, 2.5, "x", true, false, null, {"b": {}}], "c": []}')).toEqual({
      a: [1, new JsonReal(2.5, '2.5'), 'x', true, false, null, { b: {} }],
      c: [],
    });
  });

  it.each([
    ['"caf\\u00e9"', 'café'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"a\\/b\\n\\t\\"\\\\"', 'a/b\n\t"\\'],
    ['"déjà"', 'déjà'],
  ])('decodes the string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('keeps "__proto__" as an ordinary own property', () => {
    const value = parseJson('{"__proto__": {"polluted": true}, "a": 1}');
    if (!isJsonObject(value)) throw new Error('expected an object');
    // Plain assignment to "__proto__" would replace the prototype, and isJsonObject, which
    // compares prototypes, would then refuse the object.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
    expect(Reflect.get({}, 'polluted')).toBeUndefined();
  });

  // The later value replaces the earlier one whole, across types too: {"x": 1} gives way to [1]
  // without any merging.
  it.each([
    ['{"a": 1, "a": 2}', { a: 2 }],
    ['{"a": {"x": 1}, "b": 0, "a": [1]}', { a: [1], b: 0 }],
    ['{"a": [], "a": {}}', { a: {} }],
  ])('keeps the last of duplicate keys in %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Positions count from zero: in "[1, 2,]" the bracket after the trailing comma is at 6. The deep
  // nesting overflows the stack, and that RangeError has no position, hence a reason of its own.
  it.each([
    ['empty text', '', 'texte incomplet à la position 0'],
    ['blank text', '  \n', 'texte incomplet à la position 3'],
    [
      'an HTML page',
      '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
      'caractère inattendu à la position 0',
    ],
    [
      'a truncated object',
      '{"message": "Erreur", "errors": {"email": ["',
      'texte incomplet à la position 44',
    ],
    ['a trailing comma', '[1, 2,]', 'caractère inattendu à la position 6'],
    ['single quotes', "{'a': 1}", 'caractère inattendu à la position 1'],
    ['text after the value', '{"a": 1} {"b": 2}', 'caractère inattendu à la position 9'],
    ['a raw control character in a string', '"a\u0001b"', 'caractère inattendu à la position 2'],
    ['nesting too deep for the stack', '['.repeat(200_000), 'imbrication trop profonde'],
  ])('fails on %s with a French reason', (_case, text, reason) => {
    const error = failure(text);
    expect(error.name).toBe('FormatException');
    expect(error.message).toBe(`JSON invalide : ${reason}`);
  });
});

describe('value helpers', () => {
  const real = new JsonReal(1.5, '1.5');

  it.each<[string, JsonValue | undefined, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['an array', [], false],
    ['null', null, false],
    ['a real', real, false],
    ['a text', 'x', false],
    ['nothing', undefined, false],
  ])('isJsonObject of %s is %s', (_case, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('does not take an inherited property for an object', () => {
    const value = parseJson('{"a": 1}');
    if (!isJsonObject(value)) throw new Error('expected an object');
    // Indexing also finds what the prototype supplies: "__proto__" reads as Object.prototype,
    // whose own prototype is null, and "toString" as a function.
    expect(isJsonObject(value['__proto__'])).toBe(false);
    expect(jsonText(value['toString'])).toBeUndefined();
  });

  it.each<[JsonValue | undefined, number | undefined, string | undefined]>([
    [7, 7, undefined],
    [real, 1.5, undefined],
    ['7', undefined, '7'],
    ['', undefined, ''],
    [true, undefined, undefined],
    [null, undefined, undefined],
    [[1], undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j gives the number %j and the text %j', (value, number, text) => {
    expect(jsonNumber(value)).toBe(number);
    // A real is where the two number readers part: jsonNumber gives 1.5, jsonInteger undefined.
    expect(jsonInteger(value)).toBe(value === real ? undefined : number);
    expect(jsonText(value)).toBe(text);
  });
});
