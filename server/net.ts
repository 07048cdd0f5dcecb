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
