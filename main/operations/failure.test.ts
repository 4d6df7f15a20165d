import { describe, expect, it } from 'vitest';
import { describeFailure, networkFailure } from './failure.js';

describe('describeFailure', () => {
  const refused = new Error('connect ECONNREFUSED 127.0.0.1:1234');
  it.each([
    [
      'the cause of a fetch failure',
      new TypeError('fetch failed', { cause: refused }),
      refused.message,
    ],
    [
      'the first part of an aggregate cause',
      new TypeError('fetch failed', { cause: new AggregateError([new Error(''), refused], '') }),
      refused.message,
    ],
    [
      'the cause of a body cut short',
      new TypeError('terminated', { cause: new Error('other side closed') }),
      'other side closed',
    ],
    ['a fetch failure without a cause', new TypeError('fetch failed'), 'fetch failed'],
    ['an ordinary error', new SyntaxError('Unexpected token'), 'Unexpected token'],
    ['a text', 'oops', 'oops'],
    ['something else', { message: 'x' }, ''],
  ])('gives %s', (_name, error, expected) => {
    expect(describeFailure(error)).toBe(expected);
  });
});

it('falls back to the fixed text when the failure says nothing', () => {
  expect(networkFailure('geo_network', new Error(''), 'GEO')).toEqual({
    status: 0,
    data: { code: 'geo_network', message: 'GEO' },
  });
});
