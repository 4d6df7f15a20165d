/*
 * Starts the service on the port given on the command line, prints its addresses and the fixture
 * accounts' sign-in data, then keeps running until a signal closes it.
 */
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNT, SHOP_ACCOUNTS } from '../fixtures.js';
import { SHELTER_NAMESPACE, startService } from './index.js';

// npx tsx devkit/service/cli.ts --port 8787

const { values } = parseArgs({ options: { port: { type: 'string', default: '8787' } } });
const port = Number(values.port);
// Text such as "abc" becomes NaN and "80.5" is no integer, so both end with exit code 1; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Nieprawidłowy port: ${values.port}`);
  process.exit(1);
}

const service = await startService({ port, recordRequests: false });
console.log(`Lokalna usługa FurVale: ${service.url}${SHELTER_NAMESPACE}`);
console.log(`Adres API do ustawień panelu: ${service.url}`);
console.log(`Konto demo: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
for (const shop of Object.values(SHOP_ACCOUNTS)) {
  console.log(`Konto sklepu: ${shop.email} / ${shop.password}`);
}

/**
 * Exits only once close() has resolved.
 */
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
