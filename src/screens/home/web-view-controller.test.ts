/*
 * Checks how route params become a page to load and how the web view's controller deals with
 * outside addresses and the back arrow. The first part calls webViewSource directly with good and
 * bad params; the second runs the controller on fake navigation, linking and notices.
 */
import { createTestDeps, waitFor } from '../../root/test-deps';
import { createFakeLinking } from '../../platform/linking/fake';
import { createWebViewController, webViewSource } from './web-view-controller';

/**
 * Never requested here; it serves as a well-formed web address.
 */
const VOTE = 'https://vote.kestora.co.id/login/verify_mykestora';

describe('what the web view loads', () => {
  it.each([
    ['a POST with its body', { uriSource: VOTE, methodSource: 'POST', bodySource: 'params=Mz8+TUs=' }, { uri: VOTE, method: 'POST', body: 'params=Mz8+TUs=' }],
    ['a POST without a body', { uriSource: VOTE, methodSource: 'POST' }, { uri: VOTE, method: 'POST', body: '---' }],
    ['no method: a GET', { uriSource: VOTE }, { uri: VOTE, method: 'GET', body: '---' }],
    ['another method: a GET', { uriSource: VOTE, methodSource: 'PUT', bodySource: 'x' }, { uri: VOTE, method: 'GET', body: 'x' }],
    ['a plain http address', { uriSource: 'http://10.0.2.2:8780/voting/' }, { uri: 'http://10.0.2.2:8780/voting/', method: 'GET', body: '---' }],
  ])('%s', (_name, params, source) => {
    // The source carries a body even for a GET, and "---" fills in when none was given. Any method
    // other than the exact text "POST" falls back to GET, so "PUT" with body "x" gives a GET that
    // still holds "x".
    expect(webViewSource(params)).toEqual(source);
  });

  it.each([
    ['no params', undefined],
    ['no address', { methodSource: 'POST' }],
    ['a file address', { uriSource: 'file:///data/data/id.kestora.mykestora/files/a.html' }],
    ['a script address', { uriSource: 'javascript:alert(document.cookie)' }],
    ['an intent', { uriSource: 'intent://vote#Intent;end' }],
    ['an address that is not a text', { uriSource: 42 }],
  ])('loads nothing for %s', (_name, params) => {
    // Both http and https addresses pass, as the table above shows; other schemes, a missing
    // address and a non-text value give null, which the screen answers with a message in place of
    // a page.
    expect(webViewSource(params)).toBeNull();
  });
});

describe('the web view screen', () => {
  it('hands addresses of other sites to the browser, tells when it cannot, and leaves by the back arrow', async () => {
    const deps = createTestDeps('http://127.0.0.1:9');
    // Two entries are needed so that going back has a page to remove and one to return to.
    deps.nav.reset([{ name: 'More' }, { name: 'MyWebView' }]);
    const c = createWebViewController(deps, { uriSource: VOTE });
    c._openExternal('https://www.kestora.co.id/berita');
    expect(deps.linking.opened).toEqual(['https://www.kestora.co.id/berita']);

    // This linking fake rejects, standing for a device on which nothing can open the address.
    const refusing = createTestDeps('http://127.0.0.1:9', {
      linking: { ...createFakeLinking(), openUrl: () => Promise.reject(new Error('no browser')) },
    });
    createWebViewController(refusing, { uriSource: VOTE })._openExternal('https://www.kestora.co.id/');
    // _openExternal returns nothing to await, and the toast comes from a rejection handled after
    // the call has returned, so the test has to poll for it.
    await waitFor(() => refusing.notices.toasts.length > 0);
    expect(refusing.notices.toasts).toEqual([{ text: 'Alamat tidak dapat dibuka.', type: 'danger', duration: 3000 }]);

    c._goBack();
    expect(deps.nav.stack).toEqual([{ name: 'More' }]);
  });
});
