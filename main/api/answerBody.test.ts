/*
 * Runs `jsonOfBody` over a table of bodies, telling a found value, null for a blank body and
 * undefined for no JSON apart.
 */
import { describe, expect, it } from 'vitest';
import { jsonOfBody } from './answerBody.js';

/**
 * Nested so that its pretty form has inner lines starting with brackets, which must not be taken
 * for the start.
 */
const VALUE = { items: [{ id: 1, tags: [[2], { a: [] }] }], total: 1 };
const PRETTY = JSON.stringify(VALUE, null, 2);
// Xdebug's stack of a notice: lines of its own that start with braces.
const XDEBUG =
  '<br />\n<font size="1"><table>\n<tr><th>Call Stack</th></tr>\n' +
  '<tr><td>{main}( )</td></tr>\n</table></font>\n{main}\n[internal function]\n';

describe('jsonOfBody', () => {
  // The last body's JSON starts after 70,000 characters, past the limit of 65,536.
  it.each([
    ['plain JSON', PRETTY, VALUE],
    ['pretty JSON whose lines start with brackets, after a notice', `<br />\n${PRETTY}`, VALUE],
    ["a notice with Xdebug's stack", XDEBUG + JSON.stringify(VALUE), VALUE],
    ['a blank body', ' \r\n\uFEFF\n', null],
    ['an empty body', '', null],
    ['a scalar after a notice', '<br />\ntrue', undefined],
    ['JSON inside a page', `<p>${JSON.stringify(VALUE)}</p>`, undefined],
    ['JSON after more output than PHP prints', `${'x'.repeat(70_000)}\n{"a":1}`, undefined],
  ])('reads %s', (_name, body, expected) => {
    expect(jsonOfBody(body)).toEqual(expected);
  });
});
