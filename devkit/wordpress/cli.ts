import { startWordPress } from './index.js';

// npx tsx devkit/wordpress/cli.ts [--keep]: a local WordPress with the panel's plugin.

const started = Date.now();
const site = await startWordPress({ keep: process.argv.includes('--keep') });
console.log(`WordPress gotowy po ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`Adres API do ustawień panelu: ${site.apiUrl}`);
console.log(
  `Adres WordPressa: ${site.siteUrl} (Chromium: --host-resolver-rules="${site.hostResolverRules}")`,
);
for (const [fault, url] of Object.entries(site.faulty))
  console.log(`Wariant z błędem ${fault}: ${url}`);
console.log(`Konto schroniska: ${site.account.email} / ${site.account.password}`);

// The servers run detached; this timer keeps the command alive until it is stopped.
const alive = setInterval(() => undefined, 60_000);
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  clearInterval(alive);
  void site.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
