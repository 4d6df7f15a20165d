import { lookup as dnsLookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { HostError } from '../net/host-error.js';

// Media are fetched on the page's behalf, so an address from the page or from
// a service answer must not turn the host into a reader of this computer or
// of the local network: only the service itself, or https on the public network.

/** Where a media file may come from besides the public https web. */
export interface MediaAddressPolicy {
  /** Origins of the service (its API host, the configured service address): fetched as they are. */
  serviceOrigins: readonly string[];
  /** The addresses a host name resolves to; the system's resolver unless given. */
  lookup?: (hostname: string) => Promise<string[]>;
}

export const MEDIA_ADDRESS_REFUSED = (origin: string) =>
  `Nie pobrano pliku spod ${origin}: pliki są pobierane tylko z serwera FurVale ` +
  'albo spod publicznego adresu https://.';

const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** The IPv4 address inside an IPv4-mapped IPv6 one (::ffff:a.b.c.d, also written in hex). */
function mappedIpv4(address: string): string | null {
  const match = /^::ffff:(?:(\d+\.\d+\.\d+\.\d+)|([0-9a-f]{1,4}):([0-9a-f]{1,4}))$/i.exec(address);
  if (!match) return null;
  if (match[1]) return match[1];
  const high = parseInt(match[2] ?? '0', 16);
  const low = parseInt(match[3] ?? '0', 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** Whether an IP address is of the public network: not loopback, private, link-local or unique-local. */
export function isPublicIp(address: string): boolean {
  const mapped = isIP(address) === 6 ? mappedIpv4(address) : null;
  if (mapped !== null) return isPublicIp(mapped);
  const family = isIP(address);
  if (family === 0) return false;
  return !NOT_PUBLIC.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

const systemLookup = async (hostname: string): Promise<string[]> =>
  (await dnsLookup(hostname, { all: true, verbatim: true })).map(({ address }) => address);

/** Throws the refusal that the user sees unless `url` may be fetched under `policy`. */
export async function checkMediaAddress(url: URL, policy: MediaAddressPolicy): Promise<void> {
  const serviceOrigins = policy.serviceOrigins.map((origin) => new URL(origin).origin);
  if (serviceOrigins.includes(url.origin)) return;
  const refused = new HostError(MEDIA_ADDRESS_REFUSED(url.origin));
  if (url.protocol !== 'https:') throw refused;
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (isIP(host) !== 0) {
    if (!isPublicIp(host)) throw refused;
    return;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) throw refused;
  let addresses: string[];
  try {
    addresses = await (policy.lookup ?? systemLookup)(host);
  } catch {
    // Not resolved here (behind a proxy, say): the fetch itself reports what it meets.
    return;
  }
  if (addresses.some((address) => !isPublicIp(address))) throw refused;
}
