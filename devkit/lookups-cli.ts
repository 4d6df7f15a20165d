import { parseArgs } from 'node:util';
import { startGovRegister } from './gov-register.js';
import { startNominatim } from './nominatim.js';

// npx tsx devkit/lookups-cli.ts [--register-port 8788] [--nominatim-port 8789]
// The VAT register and Nominatim stand-ins, for the Chromium shell's --gov-url and --nominatim-url.

const { values } = parseArgs({
  options: {
    'register-port': { type: 'string', default: '8788' },
    'nominatim-port': { type: 'string', default: '8789' },
  },
});

function port(text: string): number {
  const value = Number(text);
  // Text such as "abc" becomes NaN and "80.5" is no integer, so both end the process with code 1;
  // 0 and 65535 are accepted.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`Nieprawidłowy port: ${text}`);
    process.exit(1);
  }
  return value;
}

const register = await startGovRegister({ port: port(values['register-port']) });
const nominatim = await startNominatim({ port: port(values['nominatim-port']) });
console.log(`Rejestr VAT (atrapa): ${register.url}`);
console.log(`Nominatim (atrapa): ${nominatim.url}`);
console.log(
  `Panel: node dist/main/chromium/cli.js --gov-url ${register.url} --nominatim-url ${nominatim.url}`,
);

/**
 * Exits with code 0 only after both servers have closed.
 */
const stop = () =>
  void Promise.all([register.close(), nominatim.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
