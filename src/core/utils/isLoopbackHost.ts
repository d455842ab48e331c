// Plain http stays allowed only towards this device: a development server has no certificate.
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether a URL's `hostname` names this device: localhost, 127.0.0.0/8 or [::1]. Give it a parsed
 * URL's hostname, which the parser has already normalised (lower case, IPv4 in dotted form).
 */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.test(hostname);
}
