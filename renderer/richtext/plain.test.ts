/*
 * Runs htmlToPlain through two tables. The first keeps the default limit and looks at how tags,
 * references and white space turn into one line; the second passes a limit and looks at where the
 * text is cut.
 */
import { describe, expect, it } from 'vitest';
import { htmlToPlain } from './plain';

describe('htmlToPlain', () => {
  // Inputs pass through sanitizeHtml before any tag is removed. The script's "x<y" therefore
  // becomes "x&lt;y" first and is decoded back at the end.
  it.each([
    ['absent', undefined, ''],
    ['an empty paragraph', '<p></p>', ''],
    ['two paragraphs', '<p>a</p><p>b</p>', 'a b'],
    ['a bold letter inside a word', 'wo<b>r</b>d', 'word'],
    ['an emphasised word before a full stop', 'Wesoły i <em>łagodny</em>.', 'Wesoły i łagodny.'],
    ['every inline element', '<strong>a</strong><i>b</i><u>c</u><span>d</span><em>e</em>', 'abcde'],
    ['a link inside a word', 'stro<a href="https://hub.test/">na</a>!', 'strona!'],
    ['line break and rule', 'a<br>b<hr>c', 'a b c'],
    ['list items', '<ul><li>a</li><li>b</li></ul>', 'a b'],
    [
      'headings and a quotation',
      '<h2>a</h2><h3>b</h3><blockquote>c</blockquote><ol><li>d</li></ol>',
      'a b c d',
    ],
    ['bold across paragraphs', '<p><b>a</b></p><p><b>b</b></p>', 'a b'],
    ['ampersand', '<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['escaped tag as text', '&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['one pass of decoding', '<p>&amp;lt; &amp;amp;</p>', '&lt; &amp;'],
    ['quotes', '"cytat"', '"cytat"'],
    ['white space runs', '<p> a \n\t b\u00a0\u00a0c </p>', 'a b c'],
    ['script text kept', '<script>x<y</script>', 'x<y'],
    ['a ">" in a link address', '<a href="/szukaj?q=a>b">link</a> dalej', 'link dalej'],
  ])('%s', (_name, input, expected) => {
    expect(htmlToPlain(input)).toBe(expected);
  });

  // With 81 emoji the text has 162 code units. A cut at 159 would split the 80th pair, so it moves
  // back to 158, which leaves 79 emoji and the ellipsis, 159 units in all. The forty "a " need no
  // cut at 80, since trimming leaves 79.
  it.each([
    ['exactly the maximum', 'a'.repeat(160), 160, 'a'.repeat(160)],
    ['one over the maximum', 'a'.repeat(161), 160, `${'a'.repeat(159)}…`],
    ['Polish letters count one', 'ż'.repeat(161), 160, `${'ż'.repeat(159)}…`],
    [
      'a space may stand before the ellipsis',
      `${'a'.repeat(158)} bcd`,
      160,
      `${'a'.repeat(158)} …`,
    ],
    [
      'white space collapsed before counting',
      `<p>${'a '.repeat(40)}</p>`,
      80,
      'a '.repeat(39) + 'a',
    ],
    ['dashboard excerpt', 'x'.repeat(100), 80, `${'x'.repeat(79)}…`],
    ['post excerpt', 'y'.repeat(401), 400, `${'y'.repeat(399)}…`],
    ['astral characters count two', '😀'.repeat(80), 160, '😀'.repeat(80)],
    ['an astral character is never cut in half', '😀'.repeat(81), 160, `${'😀'.repeat(79)}…`],
  ])('%s', (_name, input, max, expected) => {
    const out = htmlToPlain(input, max);
    expect(out).toBe(expected);
    // The ellipsis counts towards the maximum, and `length` measures the same UTF-16 units as the
    // limit.
    expect(out.length).toBeLessThanOrEqual(max);
  });
});
