// How long the host takes to find the JSON in an answer's body: plain JSON,
// JSON after PHP's output, and bodies that hold none, up to 20 MB, beside a
// bare JSON.parse of the same size. A benchmark, not a test: it prints
// figures and asserts nothing.
import { jsonOfBody } from '../main/api/answerBody.js';

const NOTICE =
  '<br />\n<b>Warning</b>:  Undefined array key "{size}" in ' +
  '<b>/var/www/wp-content/plugins/furvale/media.php</b> on line <b>88</b><br />\n';

const jsonOf = (bytes: number): string => {
  const item = JSON.stringify({ id: 1, url: 'http://wp.test/a.jpg', tags: [1, 2, { a: [] }] });
  return `[${Array.from({ length: Math.ceil(bytes / (item.length + 1)) }, () => item).join(',')}]`;
};

const SIZES = [100_000, 2_000_000, 20_000_000];

const cases = (bytes: number): [string, string][] => {
  const json = jsonOf(bytes);
  return [
    ['JSON', json],
    ['JSON after a notice', NOTICE + json],
    ['JSON after 30 notices', NOTICE.repeat(30) + json],
    ['HTML page', `<html><body>${'<p>{x} [y]</p>'.repeat(bytes / 14)}</body></html>`],
    ['JSON cut short', NOTICE + json.slice(0, -1)],
    ['brackets, then garbage', `${'['.repeat(40)}${json.slice(1, -1)}x]`],
    // Every line may start the JSON and each try parses almost to the end: the worst case.
    ['lines of brackets, garbage', `${'[\n'.repeat(40)}${json.slice(1, -1)}x]`],
  ];
};

/** Milliseconds of the best of five calls. */
function best(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return Math.min(...times);
}

const pad = (value: string, width: number): string => value.padStart(width);

console.log(
  `${'body'.padEnd(26)}${pad('MB', 8)}${pad('jsonOfBody ms', 15)}${pad('JSON.parse ms', 15)}${pad('ratio', 8)}`,
);
for (const bytes of SIZES) {
  const plain = jsonOf(bytes);
  const parse = best(() => JSON.parse(plain));
  for (const [name, text] of cases(bytes)) {
    const own = best(() => jsonOfBody(text));
    console.log(
      `${name.padEnd(26)}${pad((text.length / 1e6).toFixed(1), 8)}${pad(own.toFixed(1), 15)}` +
        `${pad(parse.toFixed(1), 15)}${pad((own / parse).toFixed(1), 8)}`,
    );
  }
}
