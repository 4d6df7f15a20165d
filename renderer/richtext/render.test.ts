/*
 * Covers the test for tag-shaped text and the rendering that depends on it, where plain text is
 * built into paragraphs and HTML is only sanitized.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeHtml, renderRichHtml } from './render';

describe('looksLikeHtml', () => {
  // A letter must follow "<" directly, which rules out "a < b > c", "<1>" and an end tag on its
  // own.
  it.each([
    ['<p>a</p>', true],
    ['<P>', true],
    ['tekst <b>x', true],
    ['a <b', false],
    ['a > b <c', false],
    ['a < b > c', false],
    ['<1>', false],
    ['</p>', false],
    ['&lt;b&gt;', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j: %s', (input, expected) => {
    expect(looksLikeHtml(input)).toBe(expected);
  });
});

describe('renderRichHtml', () => {
  // The choice is made on the sanitized text: "<div>a\n\nb</div>" loses its div, no longer looks
  // like HTML and is split at the blank line. The parser has also turned "\r\n" into "\n" by then.
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['white space', ' \n \n ', ''],
    ['one plain line', 'Ala ma kota', '<p>Ala ma kota</p>'],
    ['lines and a blank line', 'a\nb\n\nc', '<p>a<br>b</p><p>c</p>'],
    ['carriage returns', 'a\r\nb\r\n\r\nc', '<p>a<br>b</p><p>c</p>'],
    ['blank lines holding spaces', ' a \n \t \n\n b ', '<p>a</p><p>b</p>'],
    ['plain text escaped once', 'Tom & Jerry <3', '<p>Tom &amp; Jerry &lt;3</p>'],
    ['an escaped tag stays text', '&lt;b&gt;x&lt;/b&gt;', '<p>&lt;b&gt;x&lt;/b&gt;</p>'],
    ['HTML unchanged', '<h2>T</h2><p>a</p>', '<h2>T</h2><p>a</p>'],
    ['an empty paragraph kept', '<p></p>', '<p></p>'],
    ['HTML sanitized', '<p onclick="x()">a</p><script>b</script>', '<p>a</p>b'],
    ['unwrapped blocks as plain text', '<div>a\n\nb</div>', '<p>a</p><p>b</p>'],
  ])('%s', (_name, input, expected) => {
    expect(renderRichHtml(input)).toBe(expected);
  });
});
