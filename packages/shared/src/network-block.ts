// Network blocks of remote hosts, so that a new address next to a known one is not a new place.
// Hosts arrive as the enumerators print them: numeric IPv4, IPv6 in square brackets, sometimes a
// host name.

/** IPv4 addresses share a block when their first 24 bits agree. */
export const IPV4_BLOCK_BITS = 24;
/** IPv6 addresses share a block when their first 48 bits agree (one site). */
export const IPV6_BLOCK_BITS = 48;

/** The four bytes of a dotted IPv4 address, or null. */
export function parseIpv4(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes: number[] = [];
  for (const p of parts) {
    if (!/^\d{1,3}$/.test(p)) return null;
    const n = Number(p);
    if (n > 255) return null;
    bytes.push(n);
  }
  return bytes;
}

/** The eight 16-bit groups of an IPv6 address (brackets, zone and embedded IPv4 allowed), or null. */
export function parseIpv6(text: string): number[] | null {
  let s = text.trim();
  if (s.startsWith('[') && s.endsWith(']')) s = s.slice(1, -1);
  const zone = s.indexOf('%');
  if (zone >= 0) s = s.slice(0, zone);
  if (!s.includes(':')) return null;
  let tail: number[] = [];
  const lastColon = s.lastIndexOf(':');
  const last = s.slice(lastColon + 1);
  if (last.includes('.')) {
    const v4 = parseIpv4(last);
    if (!v4) return null;
    tail = [(v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]];
    s = s.slice(0, lastColon + 1) + '0:0';
  }
  const halves = s.split('::');
  if (halves.length > 2) return null;
  const read = (part: string): number[] | null => {
    if (part === '') return [];
    const out: number[] = [];
    for (const g of part.split(':')) {
      if (!/^[0-9a-fA-F]{1,4}$/.test(g)) return null;
      out.push(parseInt(g, 16));
    }
    return out;
  };
  const head = read(halves[0]);
  const rest = halves.length === 2 ? read(halves[1]) : [];
  if (!head || !rest) return null;
  let groups: number[];
  if (halves.length === 2) {
    const fill = 8 - head.length - rest.length;
    if (fill < 1) return null;
    groups = [...head, ...new Array<number>(fill).fill(0), ...rest];
  } else {
    groups = head;
  }
  if (tail.length) groups = [...groups.slice(0, groups.length - 2), ...tail];
  return groups.length === 8 ? groups : null;
}

/**
 * A short text naming the network block of a host: "v4:a.b.c" for IPv4 (IPv4-mapped IPv6
 * included), "v6:xxxx:xxxx:xxxx" for IPv6, "dns:<last two labels>" for a host name, or null for
 * an empty or unusable host.
 */
export function networkBlock(host: string): string | null {
  const h = typeof host === 'string' ? host.trim().toLowerCase() : '';
  if (!h) return null;
  const v4 = parseIpv4(h);
  if (v4) return `v4:${v4.slice(0, IPV4_BLOCK_BITS / 8).join('.')}`;
  const v6 = parseIpv6(h);
  if (v6) {
    // ::ffff:a.b.c.d is an IPv4 peer seen through a dual-stack socket.
    if (v6.slice(0, 5).every((g) => g === 0) && v6[5] === 0xffff) {
      return `v4:${[v6[6] >> 8, v6[6] & 255, v6[7] >> 8].join('.')}`;
    }
    return `v6:${v6
      .slice(0, IPV6_BLOCK_BITS / 16)
      .map((g) => g.toString(16))
      .join(':')}`;
  }
  if (!/^[a-z0-9.-]+$/.test(h) || /^[\d.]+$/.test(h)) return null;
  const labels = h.replace(/\.+$/, '').split('.').filter(Boolean);
  if (labels.length === 0) return null;
  return `dns:${labels.slice(-2).join('.')}`;
}

/** The IPv4 bytes of a host, also when it is written as an IPv4-mapped IPv6 address; else null. */
export function ipv4Of(host: string): number[] | null {
  const h = typeof host === 'string' ? host.trim() : '';
  const v4 = parseIpv4(h);
  if (v4) return v4;
  const v6 = parseIpv6(h);
  if (v6 && v6.slice(0, 5).every((g) => g === 0) && v6[5] === 0xffff) {
    return [v6[6] >> 8, v6[6] & 255, v6[7] >> 8, v6[7] & 255];
  }
  return null;
}
