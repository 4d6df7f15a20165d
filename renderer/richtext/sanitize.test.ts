/*
 * Holds sanitizeHtml to its contract in two ways. Tables of small inputs pin the exact markup,
 * while hostile and random inputs are checked for properties: the output reads back as the subset,
 * and sanitizing it again changes nothing. The inputs of the random and corpus tests come from
 * seeded generators, so a failure repeats on the next run. sanitizeHref is tested by itself at the
 * end, as links typed in the editor depend on it too.
 */
import { describe, expect, it } from 'vitest';
import { hostileText, seededRandom, tagSoup } from './bench/corpus';
import { ALLOWED_TAGS, sanitizeHref, sanitizeHtml } from './sanitize';
import { subsetViolations } from './testing/subset';

/**
 * Matches the sanitizer's start tag character by character, attribute order included. The address
 * is inserted as it stands, so callers pass it already escaped, as in "/a&quot;b".
 */
const LINK = (href: string) => `<a href="${href}" rel="noopener noreferrer" target="_blank">`;

describe('sanitizeHtml', () => {
  it('has the sixteen elements of the subset', () => {
    // Sorted because a Set keeps insertion order, and the order in ALLOWED_TAGS carries no
    // meaning.
    expect([...ALLOWED_TAGS].sort()).toEqual(
      'a b blockquote br em h2 h3 hr i li ol p span strong u ul'.split(' '),
    );
  });

  // Several results come from the HTML parser's own repairs rather than from the sanitizer: a
  // stray "</p>" makes an empty paragraph, "</br>" counts as a line break, and misnested marks are
  // closed and opened again. Unwrapping adds no space, so two divs give "ab". The cast number
  // stands for a JSON value of the wrong type, which counts as absent.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number out of JSON', 42 as unknown as string, ''],
    ['empty', '', ''],
    ['white space alone', ' \n\t \u00a0', ''],
    ['one plain line', 'Ala ma kota', 'Ala ma kota'],
    ['surrounding white space', '  <p>a</p>\n ', '<p>a</p>'],
    ['an empty paragraph', '<p></p>', '<p></p>'],
    [
      'attributes dropped',
      '<p class="x" style="color:red" onclick="alert(1)">Tekst</p>',
      '<p>Tekst</p>',
    ],
    [
      'upper-case names',
      '<P><STRONG>a</STRONG><Em>b</Em></P>',
      '<p><strong>a</strong><em>b</em></p>',
    ],
    [
      'b, i stay themselves',
      '<b>a</b><i>b</i><u>c</u><span id="s">d</span>',
      '<b>a</b><i>b</i><u>c</u><span>d</span>',
    ],
    ['headings h2, h3 kept', '<h2>a</h2><h3>b</h3>', '<h2>a</h2><h3>b</h3>'],
    ['h1 and h4 unwrapped', '<h1>Tytuł</h1><h4>Pod</h4>', 'TytułPod'],
    ['blocks run together', '<div>a</div><div>b</div>', 'ab'],
    ['table keeps its text', '<table><tr><td>x</td><td>y</td></tr></table>', 'xy'],
    [
      'script code stays as text',
      '<script>if (a < b && c) go()</script>',
      'if (a &lt; b &amp;&amp; c) go()',
    ],
    ['style text stays', '<style>p>b{}</style>', 'p&gt;b{}'],
    ['empty elements vanish', 'a<img src="x.png"><iframe></iframe><input><video></video>b', 'ab'],
    ['br and hr bare', 'a<br/>b<hr class="x"/>c</br>', 'a<br>b<hr>c<br>'],
    ['lists', '<ul><li>a<ol><li>b</li></ol></li></ul>', '<ul><li>a<ol><li>b</li></ol></li></ul>'],
    [
      'quotation',
      '<blockquote cite="x"><p>q</p></blockquote>',
      '<blockquote><p>q</p></blockquote>',
    ],
    ['comments and doctype', '<!doctype html>a<!-- b -->c', 'ac'],
    ['unclosed elements', '<p>a<p>b', '<p>a</p><p>b</p>'],
    ['unclosed list items', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['misnested marks', '<b><i>x</b>y</i>', '<b><i>x</i></b><i>y</i>'],
    ['stray end tag of a paragraph', 'a</p>', 'a<p></p>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The parser decodes every reference first, and the writer then escapes only "&", "<" and ">".
  // That is why "&amp;" is not doubled, while "&quot;" comes back as a bare quote.
  it.each([
    ['ampersand', '<p>Tom & Jerry</p>', '<p>Tom &amp; Jerry</p>'],
    ['encoded ampersand', '<p>Tom &amp; Jerry</p>', '<p>Tom &amp; Jerry</p>'],
    ['angle brackets', 'a > b', 'a &gt; b'],
    ['an escaped tag stays text', '&lt;b&gt;x&lt;/b&gt;', '&lt;b&gt;x&lt;/b&gt;'],
    ['no-break space as a character', 'a&nbsp;b', 'a\u00a0b'],
    ['quotes unescaped in text', '&quot;a&quot; &#39;b&#39;', '"a" \'b\''],
    ['references decoded', '&#x17C;&oacute;&#322;w', 'żółw'],
  ])('writes text: %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // Addresses are judged after decoding, so "&#106;avascript&colon;" is seen as "javascript:".
  // When the address is refused the whole link is unwrapped, and its text stays.
  it.each([
    [
      'kept with rel and target',
      '<a href="https://furvale.pl">x</a>',
      `${LINK('https://furvale.pl')}x</a>`,
    ],
    [
      'own attributes replaced',
      '<a class="c" target="_self" rel="opener" href="/zwierzeta" onclick="x()">x</a>',
      `${LINK('/zwierzeta')}x</a>`,
    ],
    [
      'trimmed, in its own case',
      '<a href="  HTTPS://Example.COM/A  ">x</a>',
      `${LINK('HTTPS://Example.COM/A')}x</a>`,
    ],
    ['double quote escaped', `<a href='/a"b'>x</a>`, `${LINK('/a&quot;b')}x</a>`],
    [
      'ampersand escaped',
      '<a href="https://a.pl/?a=1&b=2">x</a>',
      `${LINK('https://a.pl/?a=1&amp;b=2')}x</a>`,
    ],
    ['javascript: removed', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['bare file name removed', '<a href="plik.html">x</a>', 'x'],
    ['host name without scheme removed', '<a href="furvale.pl">x</a>', 'x'],
    ['no address removed', '<a name="top">x</a>', 'x'],
    ['encoded scheme removed', '<a href="&#106;avascript&colon;alert(1)">x</a>', 'x'],
  ])('link: %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('reads markup again when unwrapping leaves it nested differently', () => {
    // Unwrapped once, this would be a heading inside a heading.
    const out = sanitizeHtml('<h2>a<div><h3>b</h3></div></h2>');
    // The first pass drops the div and writes "<h2>a<h3>b</h3></h2>". Read again, the h3 start tag
    // closes the open h2, which gives this result, and a third pass finds nothing left to change.
    expect(out).toBe('<h2>a</h2><h3>b</h3>');
    expect(sanitizeHtml(out)).toBe(out);
  });

  // The parser keeps a template's content in a separate fragment, not among its child nodes;
  // without childrenOf the text here would be lost.
  it('walks the content of a template', () => {
    expect(sanitizeHtml('<template><b>t</b><script>s</script></template>')).toBe('<b>t</b>s');
  });

  // These cases spell out no expected output, only what must hold for it. Words such as "alert(1)"
  // may remain, since code that ends up as text is harmless once escaped.
  it.each([
    ['script', '<script>alert(1)</script><p>x</p>'],
    [
      'event handlers',
      '<img src=x onerror=alert(1)><p onclick="alert(1)" style="x">y</p><body onload=alert(1)>',
    ],
    [
      'javascript: in many spellings',
      '<a href="  JaVaScRiPt:alert(1)">a</a><a href="java\tscript:x">b</a><a href="jav&#x61;script:x">c</a><a href="&#x01;javascript:x">d</a>',
    ],
    [
      'data: links',
      '<a href="data:text/html;base64,PHNjcmlwdD4=">a</a><a href="DATA:image/svg+xml,<svg onload=alert(1)>">b</a>',
    ],
    [
      'svg',
      '<svg onload=alert(1)><a href="https://x.pl" xlink:href="javascript:alert(1)"><text>x</text></a><script>alert(1)</script></svg>',
    ],
    ['svg style holding markup', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['svg breakout', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['mathml', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    [
      'mathml form confusion',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    ],
    [
      'foreignObject',
      '<p>a<svg><foreignObject><p>b<a href="/x"><svg><a href="/y">c</a></svg></a></p></foreignObject></svg></p>',
    ],
    ['noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['template', '<template><script>alert(1)</script><img src=x onerror=alert(1)></template>'],
    [
      'cdata',
      '<![CDATA[<img src=x onerror=alert(1)>]]><svg><![CDATA[<img src=x onerror=alert(1)>]]></svg>',
    ],
    [
      'comments',
      '<!-- <img src=x onerror=alert(1)> --><!--> <b onclick=x>x</b> --><!--->y<!-- -- -->',
    ],
    ['misnested and unclosed', '<a href="/a"><p><a href="/b">x</p><b><table><td>y<i></a>z'],
    [
      'raw text elements',
      '<textarea></textarea><script>alert(1)</script></textarea><title><b onclick=x></title><xmp><img></xmp><plaintext><a href="javascript:x">',
    ],
    [
      'frames and objects',
      '<iframe srcdoc="<script>alert(1)</script>"></iframe><object data="javascript:x"></object><embed src=x><base href="javascript:x/"><meta http-equiv="refresh" content="0;url=javascript:x">',
    ],
    [
      'forms',
      '<form action="javascript:x"><button formaction="javascript:x">b</button><input autofocus onfocus=alert(1)><select><option><img onerror=x>',
    ],
  ])('hostile %s: reads back as the subset alone', (_name, input) => {
    const out = sanitizeHtml(input);
    expect(subsetViolations(out)).toEqual([]);
    // Looks at the raw string and so does not rely on subsetViolations. Escaped text such as
    // "&lt;img" does not match, because the pattern needs a real "<".
    expect(out).not.toMatch(/<(?:img|script|svg|math|style|iframe|template)/i);
    expect(sanitizeHtml(out)).toBe(out);
  });

  it('survives random tag soup: clean, and sanitizing again changes nothing', () => {
    // One generator serves all rounds, for the length as well as the soup, so each round continues
    // where the last one stopped. Seeding inside the loop would test the same input 400 times.
    const random = seededRandom(7);
    for (let round = 0; round < 400; round++) {
      // From 5 to 64 tokens.
      const input = tagSoup(random, 5 + Math.floor(random() * 60));
      const out = sanitizeHtml(input);
      // The input stands on both sides so that a failure prints the soup that caused it.
      expect({ input, problems: subsetViolations(out) }).toEqual({ input, problems: [] });
      expect({ input, again: sanitizeHtml(out) }).toEqual({ input, again: out });
    }
  });

  it('sanitizes a hostile corpus to the subset', () => {
    // At least 20,000 characters parsed as one text, so elements left open by one block reach into
    // the blocks after it.
    const out = sanitizeHtml(hostileText(3, 20_000));
    expect(subsetViolations(out)).toEqual([]);
    expect(sanitizeHtml(out)).toBe(out);
  });

  it('copes with nesting far deeper than the call stack, keeping 512 levels and all text', () => {
    // Opens 200,000 elements, none of them closed. A recursive walk would overflow the call stack
    // here; writePass keeps its pending nodes in an array.
    const out = sanitizeHtml('<blockquote><b>'.repeat(100_000) + 'x');
    // 256 pairs make the 512 levels that are written. The deeper elements are unwrapped, and the
    // "x" at the bottom survives.
    const levels = '<blockquote><b>'.repeat(256);
    expect(out).toBe(`${levels}x${'</b></blockquote>'.repeat(256)}`);
    // The list and its item use two of the 512 levels, which leaves 510 for spans. The other 90 of
    // the 600 lose their tags but keep their "a".
    expect(sanitizeHtml(`<ul><li>${'<span>a'.repeat(600)}`)).toBe(
      `<ul><li>${'<span>a'.repeat(510)}${'a'.repeat(90)}${'</span>'.repeat(510)}</li></ul>`,
    );
  });
});

describe('sanitizeHref', () => {
  it.each([
    ['https://furvale.pl', 'https://furvale.pl'],
    ['  http://a.pl/x  ', 'http://a.pl/x'],
    ['HTTPS://A.PL', 'HTTPS://A.PL'],
    ['mailto:biuro@schronisko.pl', 'mailto:biuro@schronisko.pl'],
    ['Tel:+48123456789', 'Tel:+48123456789'],
    ['/zwierzeta/12', '/zwierzeta/12'],
    ['#kontakt', '#kontakt'],
    ['//cdn.example.com/a', '//cdn.example.com/a'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    ['javascript:alert(1)', ''],
    [' JAVASCRIPT:alert(1)', ''],
    ['data:text/html,x', ''],
    ['sms:123', ''],
    ['ftp://a.pl', ''],
    ['plik.html', ''],
    ['furvale.pl', ''],
    ['https', ''],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizeHref(input)).toBe(expected);
  });
});
