import { BlockList, isIPv4, isIPv6 } from 'node:net';

/**
 * The key under which a caller's limits are counted. An IPv4 address counts as itself, also when it
 * arrives IPv4-mapped (`::ffff:192.0.2.7`, what a dual-stack socket reports). An IPv6 client counts by its
 * /64: one subscriber line or host is usually handed a whole /64, and would otherwise start afresh with
 * every address it picks from it.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const bare = address.replace(/%.*$/, ''); // a zone index ("fe80::1%eth0") names the interface, not the host
  if (isIPv4(bare)) return bare;
  if (!isIPv6(bare)) return bare.toLowerCase();
  const groups = ipv6Groups(bare);
  const mapped = embeddedIPv4(groups);
  if (mapped) return mapped;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, "::" expanded and a dotted IPv4 tail read. */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1]!.split('.').map(Number) as [number, number, number, number];
    text = `${text.slice(0, -dotted[1]!.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const read = (part: string) => (part === '' ? [] : part.split(':').map((group) => parseInt(group, 16)));
  const front = read(head);
  if (tail === undefined) return front;
  const back = read(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function embeddedIPv4(groups: number[]): string | null {
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (!mapped) return null;
  const high = groups[6] ?? 0;
  const low = groups[7] ?? 0;
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/**
 * The proxies whose `X-Forwarded-For` is believed, from addresses and subnets ("10.0.0.2", "10.0.0.0/8",
 * "fd00::/8"). Throws on anything else, so a typing error in the setting stops the start instead of
 * trusting nobody, or everybody.
 */
export function trustedProxyList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const slash = entry.indexOf('/');
    const address = slash < 0 ? entry : entry.slice(0, slash);
    const prefix = slash < 0 ? undefined : entry.slice(slash + 1);
    const type = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : null;
    // Decimal digits only: Number() reads "", " " and "0x8" as numbers, and "10.0.0.0/" would trust all.
    const bits = prefix === undefined ? null : /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
    const maxBits = type === 'ipv4' ? 32 : 128;
    if (!type || (bits !== null && !(Number.isInteger(bits) && bits >= 0 && bits <= maxBits)))
      throw new Error(`not a proxy address or subnet: "${entry}"`);
    if (bits === null) list.addAddress(address, type);
    else list.addSubnet(address, bits, type);
  }
  return list;
}

/** Whether the socket address is one of the listed proxies; an IPv4-mapped address counts as IPv4. */
export function isListed(list: BlockList, address: string | undefined): boolean {
  if (!address) return false;
  const key = clientKey(address);
  if (isIPv4(key)) return list.check(key, 'ipv4');
  return isIPv6(address) && list.check(address, 'ipv6');
}
