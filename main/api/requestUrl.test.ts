/*
 * Compares whole addresses, so the order of the query and its encoding count as much as the
 * values. Nothing is sent; the address is only built.
 */
import { expect, it } from 'vitest';
import type { QueryValue } from '../../bridge/contract.js';
import { buildRequestUrl } from './requestUrl.js';

const API = 'http://127.0.0.1:9';
/**
 * Spelled out instead of imported from the config, so a changed prefix there fails these cases.
 */
const PREFIX = `${API}/wp-json/furvale/v1/shelter`;

it.each<[string, string, Record<string, QueryValue> | undefined, string]>([
  ['no query', '/me', undefined, `${PREFIX}/me`],
  [
    'values in the caller order, numbers and booleans as text',
    '/me/animals',
    { status: 'draft', page: 5, ratio: 0.1, big: 1e21, neg: -2.5, flag: false },
    `${PREFIX}/me/animals?status=draft&page=5&ratio=0.1&big=1e%2B21&neg=-2.5&flag=false`,
  ],
  [
    'empty, null and absent values left out',
    '/x',
    { a: '', b: null, c: undefined, d: 0, e: ' ' },
    `${PREFIX}/x?d=0&e=+`,
  ],
  [
    'form encoding of keys and values',
    '/x',
    { 'q q': 'kot & pies=1/2', zł: 'ż?#' },
    `${PREFIX}/x?q+q=kot+%26+pies%3D1%2F2&z%C5%82=%C5%BC%3F%23`,
  ],
  ['a key of the path replaced', '/x?page=1&keep=y', { page: 2 }, `${PREFIX}/x?page=2&keep=y`],
])('builds %s', (_name, path, query, expected) => {
  // For example, 1e21 becomes "1e+21" as text, and its plus is encoded as %2B because a bare one
  // means a space.
  expect(buildRequestUrl(API, path, query).href).toBe(expected);
});

it('throws when the address cannot be built', () => {
  expect(() => buildRequestUrl('not an address', '/me', undefined)).toThrow('Invalid URL');
});
