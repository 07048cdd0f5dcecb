/** Host names and addresses of this machine's loopback interface. */
export function isLoopbackHostname(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    /^::ffff:127(\.\d{1,3}){3}$/.test(host)
  );
}

/** A host on this machine or on a private network (where a development phone reaches the bundler). */
export function isPrivateHostname(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (isLoopbackHostname(host)) return true;
  const v4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  // IPv6 unique local addresses, fc00::/7.
  return /^f[cd][0-9a-f]{0,2}:/.test(host);
}

/** The host name of a Host header ("127.0.0.1:4000", "[::1]:4000"); the empty text when it has none. */
export function hostnameOf(host: string): string {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return '';
  }
}

/** A peer address (as the socket reports it) on the loopback interface. */
export function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && isLoopbackHostname(address);
}

/** An http(s) origin on the loopback host, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostname(url.hostname);
  } catch {
    return false;
  }
}

export function originAllowed(origin: string | undefined, extra: readonly string[]): boolean {
  if (!origin) return true;
  return isLoopbackOrigin(origin) || extra.includes(origin.replace(/\/$/, ''));
}
