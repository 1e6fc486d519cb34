/*
 * Pins the address rules shared by the phone's web view and the web build's frame. The first half
 * covers how an address is reduced to an origin and what happens to a navigation away from the
 * opened one. The second covers the frame: splitting a POST body into form fields, giving an
 * answered page a base address, and the sandbox permissions.
 */
import { formFields, frameSandbox, navigationDecision, pageWithBase, webOrigin } from './policy';

describe('web view addresses', () => {
  // The host is lowercased and the default port dropped, so ':443' disappears while ':8780' stays.
  // Other schemes, relative paths and empty text give null, for which WebPage renders nothing.
  it.each([
    ['https://vote.kestora.co.id/login/verify_mykestora', 'https://vote.kestora.co.id'],
    ['http://10.0.2.2:8780/voting/login/verify_mykestora', 'http://10.0.2.2:8780'],
    ['HTTPS://Vote.Kestora.co.id:443/a', 'https://vote.kestora.co.id'],
    ['file:///data/data/id.kestora.mykestora/databases/default.db', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['content://media/external/images/1', null],
    ['/voting/login', null],
    ['', null],
  ])('%s has the origin %s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });

  const opened = 'https://vote.kestora.co.id';
  // Scheme and port are part of the match, and the host must be equal as a whole: finding it in a
  // path or at the start of a longer host is not enough. Other web addresses are 'external'; the
  // remaining schemes are blocked.
  it.each([
    ['https://vote.kestora.co.id/ballot?id=3', 'load'],
    ['about:blank', 'load'],
    ['http://vote.kestora.co.id/ballot', 'external'],
    ['https://vote.kestora.co.id:8443/ballot', 'external'],
    ['https://evil.example/vote.kestora.co.id', 'external'],
    ['https://vote.kestora.co.id.evil.example/', 'external'],
    ['file:///sdcard/Download/a.html', 'block'],
    ['javascript:fetch("https://evil.example")', 'block'],
    ['intent://pay#Intent;end', 'block'],
    ['tel:0211234567', 'block'],
    ['data:text/html,<script>1</script>', 'block'],
  ])('opened at the voting site, %s is %s', (url, decision) => {
    expect(navigationDecision(opened, url)).toBe(decision);
  });
});

describe('the web frame', () => {
  // A plus sign stays a plus instead of becoming a space, so the plain and the escaped value give
  // the same field. The name ends at the first '=', and a broken escape is kept as written.
  it.each([
    ['params=Mz8+TUs=', [['params', 'Mz8+TUs=']]],
    ['params=Mz8%2BTUs%3D', [['params', 'Mz8+TUs=']]],
    ['a=1&b=&c', [['a', '1'], ['b', ''], ['c', '']]],
    ['---', [['---', '']]],
    ['x=%E0%A4%A', [['x', '%E0%A4%A']]],
    ['', []],
  ])('posts the body %s as the fields %j', (body, fields) => {
    expect(formFields(body)).toEqual(fields);
  });

  // The base goes right after the opening head tag, whatever its case or attributes, or in front
  // when there is none. The address is escaped for the attribute: & becomes &amp; and the quote
  // &quot;.
  it.each([
    ['<html><head><title>V</title></head><body>ok</body></html>', '<html><head><base href="https://vote.kestora.co.id/login/verify?a=1&amp;b=&quot;"><title>V</title></head><body>ok</body></html>'],
    ['<HEAD lang="id"></HEAD>', '<HEAD lang="id"><base href="https://vote.kestora.co.id/login/verify?a=1&amp;b=&quot;"></HEAD>'],
    ['<p>no head</p>', '<base href="https://vote.kestora.co.id/login/verify?a=1&amp;b=&quot;"><p>no head</p>'],
  ])('shows the answered page %s with its own address as the base of its links', (html, shown) => {
    expect(pageWithBase(html, 'https://vote.kestora.co.id/login/verify?a=1&b="')).toBe(shown);
  });

  it('keeps a page of the app\'s own origin away from the app, and lets another origin keep its cookies', () => {
    // A frame sharing the app's origin could reach the app's page and storage; without this
    // permission the browser treats it as a foreign origin.
    expect(frameSandbox('http://localhost:8780', 'http://localhost:8780')).not.toContain('allow-same-origin');
    expect(frameSandbox('https://vote.kestora.co.id', 'http://localhost:8780')).toContain('allow-same-origin');
    expect(frameSandbox('https://vote.kestora.co.id', 'http://localhost:8780')).not.toContain('allow-top-navigation');
  });
});
