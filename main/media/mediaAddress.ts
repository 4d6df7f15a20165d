import { lookup as dnsLookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { HostError } from '../net/hostError.js';

// Media are fetched on the page's behalf, so an address from the page or from
// a service answer must not turn the host into a reader of this computer or
// of the local network: only the service itself, or https on the public network.

/** Where a media file may come from besides the public https web. */
export interface MediaAddressPolicy {
  /** Origins of the service (its API host, the configured service address): fetched as they are. */
  serviceOrigins: readonly string[];
  /** The addresses a host name resolves to; the system's resolver unless given. */
  lookup?: (hostname: string) => Promise<string[]>;
  /** Whether a proxy connects for the host, and so resolves names this computer may not. */
  proxied?: boolean;
  /** Whether an address is of the public network; `isPublicIp` unless given. */
  isPublic?: (address: string) => boolean;
}

export const MEDIA_ADDRESS_REFUSED = (origin: string) =>
  `Nie pobrano pliku spod ${origin}: pliki są pobierane tylko z serwera FurVale ` +
  'albo spod publicznego adresu https://.';

const NOT_PUBLIC_V4 = new BlockList();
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
  NOT_PUBLIC_V4.addSubnet(network, prefix, 'ipv4');
}
// Apart, since a list with IPv4-mapped addresses would match every IPv4 address too.
const NOT_PUBLIC_V6 = new BlockList();
for (const [network, prefix] of [
  // IPv4-compatible, IPv4-mapped, NAT64 and 6to4 addresses all lead to IPv4 hosts, private ones too.
  ['::', 96],
  ['::ffff:0:0', 96],
  ['64:ff9b::', 96],
  ['2002::', 16],
  ['100::', 64],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC_V6.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address is of the public network: not loopback, private, link-local or unique-local. */
export function isPublicIp(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !NOT_PUBLIC_V4.check(address, 'ipv4');
  if (family === 6) return !NOT_PUBLIC_V6.check(address, 'ipv6');
  return false;
}

const systemLookup = async (hostname: string): Promise<string[]> =>
  (await dnsLookup(hostname, { all: true, verbatim: true })).map(({ address }) => address);

/**
 * Throws the refusal that the user sees unless `url` may be fetched under
 * `policy`. Answers the addresses found for its host name, which are the only
 * ones the fetch may connect to; null when nothing is to be pinned (the
 * service itself, an address written as such, or a name only a proxy resolves).
 */
export async function checkMediaAddress(
  url: URL,
  policy: MediaAddressPolicy,
): Promise<string[] | null> {
  const serviceOrigins = policy.serviceOrigins.map((origin) => new URL(origin).origin);
  if (serviceOrigins.includes(url.origin)) return null;
  const isPublic = policy.isPublic ?? isPublicIp;
  const refused = new HostError(MEDIA_ADDRESS_REFUSED(url.origin));
  if (url.protocol !== 'https:') throw refused;
  // "localhost." names the same host as "localhost".
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.+$/, '');
  if (isIP(host) !== 0) {
    if (!isPublic(host)) throw refused;
    return null;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) throw refused;
  let addresses: string[];
  try {
    addresses = await (policy.lookup ?? systemLookup)(host);
  } catch {
    if (policy.proxied) return null;
    throw refused;
  }
  if (addresses.length === 0 || addresses.some((address) => !isPublic(address))) throw refused;
  return addresses;
}
