// Deterministic inputs for the sanitizer's benchmark and its randomised tests:
// the same seed always gives the same texts.

export type Random = () => number;

/** mulberry32: small, fast and good enough to pick markup. */
export function seededRandom(seed: number): Random {
  // The shift makes any seed an unsigned 32-bit integer: -1 starts as 4294967295, and 1.5 starts
  // as 1.
  let state = seed >>> 0;
  return () => {
    // The state belongs to this closure, so two generators never disturb each other. Within one
    // generator every call moves it on, which makes the number and order of draws part of what a
    // seed yields.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR can give a negative number, so it is made unsigned before the division. The result
    // lies in [0, 1), and 1 itself is never reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. As that draw stays below 1, the index stays below the length: 0.6 with four items
 * gives index 2. The list must not be empty, or the result is undefined in spite of its type.
 */
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;

/**
 * The last entries bring in "&", "<", ">" and a no-break space, so that sentences have something
 * to escape. Adding or moving a word changes the text every seed gives.
 */
const WORDS = [
  'Burek',
  'to',
  'łagodny',
  'pies',
  'który',
  'trafił',
  'do',
  'schroniska',
  'zimą',
  'uwielbia',
  'spacery',
  'i',
  'dzieci',
  'źrebię',
  'kotka',
  'szczepienia',
  'adopcja',
  'żółć',
  'ćwiczenia',
  'opiekunów',
  'w',
  'domu',
  'z',
  'ogrodem',
  '&',
  '<3',
  'a > b',
  '\u00a0—',
];

const sentence = (random: Random): string => {
  // Between 6 and 17 words, since the floor gives 0 to 11.
  const count = 6 + Math.floor(random() * 12);
  const words: string[] = [];
  for (let i = 0; i < count; i++) words.push(pick(random, WORDS));
  return `${words.join(' ')}.`;
};

/**
 * The ampersand has to go first: replaced last, it would turn the "&lt;" just written for "<" into
 * "&amp;lt;".
 */
const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Blocks as editors and pasted office documents write them.
const REALISTIC: readonly ((random: Random) => string)[] = [
  (r) => `<p>${escape(sentence(r))} <strong>${escape(sentence(r))}</strong></p>`,
  (r) =>
    `<p class="MsoNormal" style="margin:0cm"><span lang="PL">${escape(sentence(r))}</span></p>`,
  (r) => `<h2>${escape(sentence(r))}</h2><p><em>${escape(sentence(r))}</em></p>`,
  (r) =>
    `<ul><li><p>${escape(sentence(r))}</p></li><li><p><u>${escape(sentence(r))}</u></p>` +
    `<ol><li><p>${escape(sentence(r))}</p></li></ol></li></ul>`,
  (r) =>
    `<p><a href="https://furvale.pl/zwierzeta?id=${Math.floor(r() * 1000)}&amp;ref=panel" ` +
    `rel="noopener noreferrer" target="_blank">${escape(sentence(r))}</a></p>`,
  (r) => `<blockquote><p>${escape(sentence(r))}<br>${escape(sentence(r))}</p></blockquote><hr>`,
  (r) =>
    `<div style="font-family:Arial"><b>${escape(sentence(r))}</b><i> ${escape(sentence(r))}</i></div>`,
  (r) => `${escape(sentence(r))}\n\n${escape(sentence(r))}\n`,
];

// Attacks on sanitizers and the parser's corners.
const HOSTILE: readonly ((random: Random) => string)[] = [
  () => '<script>alert(document.cookie)</script>',
  () => '<img src=x onerror="alert(1)">',
  () => '<a href="javascript:alert(1)">klik</a>',
  () => '<a href="jav&#x61;script&colon;alert(1)">klik</a>',
  () => '<a href=" &#106;avascript:alert(1)">klik</a>',
  () => '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  () => '<svg onload=alert(1)><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  () => '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  () => '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  () => '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  () => '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  () => '<template><script>alert(1)</script><b>t</b></template>',
  () => '<![CDATA[<img src=x onerror=alert(1)>]]><svg><![CDATA[<b>c</b>]]></svg>',
  () => '<!-- <img src=x onerror=alert(1)> --><!--> x -->',
  () => '<p style="background:url(javascript:alert(1))" onmouseover="alert(1)">t</p>',
  (r) => `<b><i>${escape(sentence(r))}</b> ${escape(sentence(r))}</i>`,
  (r) => `<p>${escape(sentence(r))}<p><ul><li>${escape(sentence(r))}<li><h2>x`,
  () => '<h2><div><h3>a</h3></div></h2><table><tr><td><p>b</td></tr></table>',
  () => '<textarea><script>alert(1)</script></textarea><xmp><b></xmp>',
  () => '<iframe srcdoc="<script>alert(1)</script>"></iframe><object data="x"></object>',
];

/**
 * Adds whole blocks until the text has at least `bytes` UTF-16 code units, so the result usually
 * runs a little over and is never cut inside a tag. Zero gives the empty text. Each round draws
 * once to choose the block, and the block may draw more for its sentences.
 */
function assemble(random: Random, blocks: readonly ((r: Random) => string)[], bytes: number) {
  let out = '';
  while (out.length < bytes) out += pick(random, blocks)(random);
  return out;
}

export const realisticText = (seed: number, bytes: number): string =>
  assemble(seededRandom(seed), REALISTIC, bytes);

/**
 * Both lists are drawn from together, so ordinary blocks often land behind a hostile one that left
 * its elements open, and are then parsed inside them.
 */
export const hostileText = (seed: number, bytes: number): string =>
  assemble(seededRandom(seed), [...HOSTILE, ...REALISTIC], bytes);

/** About `bytes` of markup opened and never closed, each element inside the last. */
export function nestedMarkup(bytes: number, unit = '<div><b><span>x'): string {
  // Rounds up to whole units: the default unit has 15 characters, so 100 asks for 7 of them and
  // gives 105.
  return unit.repeat(Math.ceil(bytes / unit.length));
}

/**
 * Mixes elements the sanitizer writes with ones it unwraps, and includes those that switch the
 * parser to other rules, such as table, select, svg, math, template and style.
 */
const SOUP_TAGS = [
  'p',
  'b',
  'i',
  'em',
  'strong',
  'u',
  'a',
  'span',
  'h2',
  'h3',
  'h1',
  'ul',
  'ol',
  'li',
  'blockquote',
  'div',
  'table',
  'tr',
  'td',
  'svg',
  'math',
  'mtext',
  'foreignObject',
  'template',
  'br',
  'hr',
  'select',
  'option',
  'form',
  'button',
  'style',
  'noscript',
];

/**
 * Some of these addresses pass sanitizeHref, such as "/x" and "#top"; "javascript:alert(1)" and
 * "x.html" do not.
 */
const SOUP_HREFS = ['/x', 'https://a.pl/?a=1&b="2"', 'javascript:alert(1)', 'x.html', '#top'];

/** Random tag soup: start and end tags in any order, attributes and awkward text. */
export function tagSoup(random: Random, tokens: number): string {
  let out = '';
  for (let i = 0; i < tokens; i++) {
    const roll = random();
    // Drawn even when the token turns out to be text, so moving this line into the branches would
    // change the soup of every seed.
    const tag = pick(random, SOUP_TAGS);
    // About 40% of the tokens are start tags, 30% end tags and 30% text or a comment.
    if (roll < 0.4) {
      const attrs = tag === 'a' ? ` href="${escape(pick(random, SOUP_HREFS))}"` : ' class="c"';
      out += `<${tag}${attrs}>`;
    } else if (roll < 0.7) {
      out += `</${tag}>`;
    } else {
      out += pick(random, [' ', 'a', '&amp;', '&lt;i&gt;', '\n\n', '\u00a0', 'ż', '<!--c-->']);
    }
  }
  return out;
}
