/*
 * Checks the parsers that turn untyped arguments into values the host can use, through tables of
 * inputs and expected results plus one large-body case. The parsers turn bad input away in
 * different ways: null for request options and web addresses, a fallback such as empty text, NaN
 * or an empty patch for scalars and records, and a thrown RefusedArguments for a file kind. The
 * tables share only the two records built first.
 */
import { describe, expect, it } from 'vitest';
import {
  geocodeLimitArg,
  govLookupArg,
  RefusedArguments,
  savedFileKindArg,
  isJsonBody,
  numberArg,
  parseRequestOptions,
  settingsPatchArg,
  textArg,
  webAddressArg,
} from './args.js';

const cyclic: Record<string, unknown> = { a: 1 };
// Closes the loop: isJsonBody meets the record again among its own ancestors and returns false,
// where a walk without that set would recurse until the stack overflows.
cyclic.self = cyclic;
/**
 * Listed twice in one body below. isJsonBody takes a value out of `ancestors` once its members are
 * checked, so a repeat side by side passes.
 */
const shared = { x: 1 };

describe('parseRequestOptions', () => {
  it.each([
    [{ path: '/me' }, { path: '/me' }],
    [{}, { path: '' }],
    [
      { path: 'x', method: 'post', query: { a: 1, b: null }, body: { n: null }, auth: false },
      { path: 'x', method: 'post', query: { a: 1, b: null }, body: { n: null }, auth: false },
    ],
    [{ path: '/x', method: null, query: null, auth: null }, { path: '/x' }],
    [
      { path: '/x', body: null },
      { path: '/x', body: null },
    ],
    [
      { path: '/x', body: [shared, shared] },
      { path: '/x', body: [shared, shared] },
    ],
    [
      { path: '/x', body: { gone: undefined } },
      { path: '/x', body: { gone: undefined } },
    ],
  ])('accepts %j', (value, expected) => {
    // A null method, query or auth counts as not given and leaves no key, while a null body is
    // JSON data and stays.
    expect(parseRequestOptions(value)).toEqual(expected);
  });

  it.each([
    ['no record', undefined],
    ['text', '/me'],
    ['a list', ['/me']],
    ['a path that is a number', { path: 12 }],
    ['a method that is a number', { path: '/me', method: 1 }],
    ['auth as text', { path: '/me', auth: 'false' }],
    ['a query that is a list', { path: '/me', query: ['a'] }],
    ['a query value that is a record', { path: '/me', query: { a: { b: 1 } } }],
    ['a body that is a function', { path: '/me', body: () => 1 }],
    ['a body holding a function', { path: '/me', body: { f: () => 1 } }],
    ['a body with a big integer', { path: '/me', body: { n: 1n } }],
    ['a body with a date', { path: '/me', body: { d: new Date(0) } }],
    ['a body with a map', { path: '/me', body: new Map() }],
    ['a cyclic body', { path: '/me', body: cyclic }],
    ['a symbol', { path: '/me', body: Symbol('x') }],
  ])('refuses %s', (_name, value) => {
    expect(parseRequestOptions(value)).toBeNull();
  });

  it('checks a body of 50 MiB text without copying it', () => {
    // A string passes by its type alone, so its length costs the check nothing.
    expect(isJsonBody({ data: 'A'.repeat(50 * 1024 * 1024) })).toBe(true);
  });
});

describe('scalar arguments', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['NaN', NaN, ''],
    ['absent', undefined, ''],
    ['a record', { a: 1 }, ''],
  ])('textArg of %s', (_name, value, expected) => {
    expect(textArg(value)).toBe(expected);
  });

  it.each([
    [52.1, 52.1],
    ['52.1', 52.1],
    [' 17 ', 17],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    ['abc', NaN],
  ])('numberArg(%j) is %s', (value, expected) => {
    // The blank check in numberArg matters for '', which Number would turn into 0. toBe compares
    // by Object.is, so NaN matches NaN.
    expect(numberArg(value)).toBe(expected);
  });

  it.each([
    [undefined, 5],
    [0, 5],
    ['x', 5],
    [3, 3],
    ['20', 20],
    [-2, -2],
  ])('geocodeLimitArg(%j) is %s', (value, expected) => {
    expect(geocodeLimitArg(value)).toBe(expected);
  });

  it.each([
    [
      { apiUrl: 'a', hubUrl: 'b' },
      { apiUrl: 'a', hubUrl: 'b' },
    ],
    [{ hubUrl: 'b', apiUrl: 7, other: 'x' }, { hubUrl: 'b' }],
    ['text', {}],
    [null, {}],
  ])('settingsPatchArg(%j)', (value, expected) => {
    expect(settingsPatchArg(value)).toEqual(expected);
  });

  it.each([
    ['https://furvale.pl/schronisko/x', 'https://furvale.pl/schronisko/x'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:a@b.pl', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['/relative', null],
    ['not an address', null],
    [42, null],
  ])('webAddressArg(%j) is %j', (value, expected) => {
    // URL lowercases scheme and host and adds the root slash; '/relative' throws without a base,
    // which becomes null.
    expect(webAddressArg(value)).toBe(expected);
  });

  it.each([
    [{ nip: '777-123-45-67' }, { nip: '777-123-45-67', regon: '' }],
    [
      { nip: 7771234567, regon: null },
      { nip: '7771234567', regon: '' },
    ],
    ['7771234567', { nip: '', regon: '' }],
    [undefined, { nip: '', regon: '' }],
  ])('govLookupArg(%j)', (value, expected) => {
    expect(govLookupArg(value)).toEqual(expected);
  });

  it.each(['png', 'xlsx', 'csv', 'pdf'])('savedFileKindArg takes %j', (kind) => {
    expect(savedFileKindArg(kind)).toBe(kind);
  });

  it.each(['exe', 'toString', '__proto__', 7, undefined])('savedFileKindArg refuses %j', (kind) => {
    // 'toString' and '__proto__' are inherited by the kinds table, so an `in` test would let them
    // through; Object.hasOwn does not.
    expect(() => savedFileKindArg(kind)).toThrow(new RefusedArguments('Nieznany rodzaj pliku.'));
  });
});
