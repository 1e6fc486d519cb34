const EPOCH = 'Thu, 01 Jan 1970 00:00:00 GMT';

/**
 * The assignments to `document.cookie` that expire every cookie named in `cookieHeader`. A cookie
 * goes only when both its path and domain are matched, and the page cannot read either, so each
 * name is expired for every path prefix of the page and for the host and its parent domains.
 */
export function expiringAssignments(cookieHeader: string, hostname: string, pathname: string): string[] {
  const names = new Set<string>();
  for (const pair of cookieHeader.split(';')) {
    const eq = pair.indexOf('=');
    const name = (eq >= 0 ? pair.slice(0, eq) : pair).trim();
    if (name) names.add(name);
  }
  const paths = ['/'];
  const segments = pathname.split('/').filter(Boolean);
  for (let i = 1; i <= segments.length; i++) {
    const p = '/' + segments.slice(0, i).join('/');
    paths.push(p, p + '/');
  }
  const domains: (string | null)[] = [null];
  const labels = hostname.split('.');
  // An IP address or a single label has no parent domains to try.
  if (labels.length > 1 && !/^[\d.]+$/.test(hostname)) {
    for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'));
  }
  const out: string[] = [];
  for (const name of names) {
    for (const path of paths) {
      for (const domain of domains) {
        out.push(`${name}=; expires=${EPOCH}; max-age=0; path=${path}${domain ? `; domain=${domain}` : ''}`);
      }
    }
  }
  return out;
}
