/*
 * Checks the cookie assignments built from a header, a host and a path, without needing a
 * document.
 */
import { expiringAssignments } from './expire';

describe('expiringAssignments', () => {
  it('expires every named cookie for each path prefix and each domain level of the page', () => {
    // A name ends at the first "=", so "session=xyz=2" yields session, and a bare "flag" is its
    // own name.
    const out = expiringAssignments('a=1; session=xyz=2; flag', 'app.kestora.id', '/web/index.html');
    const names = new Set(out.map((s) => s.split('=')[0]));
    expect(names).toEqual(new Set(['a', 'session', 'flag']));
    const forA = out.filter((s) => s.startsWith('a='));
    for (const path of ['/', '/web', '/web/', '/web/index.html']) {
      // The empty choice is the assignment without a domain, which host-only cookies need.
      for (const domain of ['', '; domain=app.kestora.id', '; domain=kestora.id']) {
        expect(forA).toContain(`a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=${path}${domain}`);
      }
    }
    // The last label alone is not tried: the parents stop at kestora.id.
    expect(forA.some((s) => s.endsWith('domain=id'))).toBe(false);
  });

  it.each([
    ['no cookies', '', 'localhost', []],
    ['an address without domain levels', 'a=1', '127.0.0.1', ['a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/']],
    ['a single-label host', 'a=1', 'localhost', ['a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/']],
  ])('%s at the root page', (_name, header, host, expected) => {
    expect(expiringAssignments(header, host, '/')).toEqual(expected);
  });
});
