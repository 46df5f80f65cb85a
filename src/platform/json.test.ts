/*
 * Pins how the tolerant JSON readers treat values of the wrong kind: they give back a default and
 * do not throw. A table runs each reader on one input without a fallback argument, so the expected
 * values are the built-in defaults; a separate case covers the reader that maps over a list.
 */
import { describe, expect, it } from 'vitest';
import { isJsonTrue, readBool, readDouble, readInt, readIntOrNull, readList, readMap, readObjects, readText } from './json';

describe('tolerant readers', () => {
  // Numbers and texts take different paths in readInt: 3.5 fails the safe-integer check, while
  // '3.0' fails the digits-only pattern although its value is whole. readBool compares the text
  // form with "1", so 1 passes and 'true' does not.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['readInt number', readInt, 12, 12],
    ['readInt integer text', readInt, ' 12 ', 12],
    ['readInt negative text', readInt, '-3', -3],
    ['readInt fraction', readInt, 3.5, 0],
    ['readInt fraction text', readInt, '3.0', 0],
    ['readInt letters', readInt, '12a', 0],
    ['readInt null', readInt, null, 0],
    ['readInt boolean', readInt, true, 0],
    ['readIntOrNull blank', readIntOrNull, '  ', null],
    ['readIntOrNull missing', readIntOrNull, undefined, null],
    ['readIntOrNull year', readIntOrNull, '1956', 1956],
    ['readIntOrNull letters', readIntOrNull, 'kb1956', null],
    ['readDouble text', readDouble, '47.5', 47.5],
    ['readDouble garbage', readDouble, '47,5x', 0],
    ['readDouble empty', readDouble, '', 0],
    ['readBool true', readBool, true, true],
    ['readBool "1"', readBool, '1', true],
    ['readBool 1', readBool, 1, true],
    ['readBool "true"', readBool, 'true', false],
    ['readBool 0', readBool, 0, false],
    ['isJsonTrue true', isJsonTrue, true, true],
    ['isJsonTrue "true"', isJsonTrue, 'true', false],
    ['isJsonTrue 1', isJsonTrue, 1, false],
    ['readText missing', readText, undefined, ''],
    ['readText null', readText, null, ''],
    ['readText number', readText, 7, '7'],
    ['readText boolean', readText, false, 'false'],
    ['readList not a list', readList, { a: 1 }, []],
    ['readMap list', readMap, [1], {}],
  ])('%s', (_name, read, input, expected) => {
    expect(read(input)).toEqual(expected);
  });

  it('drops list elements that are not objects', () => {
    // An array is no JSON map, so [3] is dropped too and only { id: 2 } reaches the callback.
    expect(readObjects([1, 'x', { id: 2 }, null, [3]], (map) => map.id)).toEqual([2]);
    expect(readObjects('nope', (map) => map)).toEqual([]);
  });
});
