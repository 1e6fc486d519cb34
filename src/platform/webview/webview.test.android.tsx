// The web view's Android settings. react-native-webview is a recording fake: the test reads the props the
// adapter gives it and calls its navigation hooks as the native view would.
import { render } from '@testing-library/react-native';
import { WebPage } from './index';

// babel-jest lifts this call above the imports, so the adapter in ./index already gets the fake
// when it loads. A lifted factory may not use ordinary variables of the file, so the record is
// made inside it and handed out as mockSeen.
jest.mock('react-native-webview', () => {
  const seen: { props: Record<string, unknown> | null } = { props: null };
  return {
    __esModule: true,
    mockSeen: seen,
    WebView: (props: Record<string, unknown>) => {
      seen.props = props;
      return null;
    },
  };
});

type Props = {
  source: unknown;
  originWhitelist: string[];
  onShouldStartLoadWithRequest(r: { url: string }): boolean;
  onOpenWindow(e: { nativeEvent: { targetUrl: string } }): void;
  [k: string]: unknown;
};
/**
 * The same object the fake writes to, because requireMock returns the module instance the adapter
 * imported.
 */
const seen: { props: Props | null } = jest.requireMock('react-native-webview').mockSeen;

/**
 * Clears the record first: a page that draws no WebView then leaves props null instead of showing
 * those of an earlier test.
 */
async function open(uri: string, method: 'GET' | 'POST' = 'GET', body = '') {
  seen.props = null;
  const external: string[] = [];
  await render(<WebPage source={{ uri, method, body }} onOpenExternal={(u) => external.push(u)} />);
  return { props: seen.props as Props | null, external };
}

describe('web view on the phone', () => {
  it('keeps files, mixed content, positions and new windows away from the page', async () => {
    const { props } = await open('https://vote.kestora.co.id/login/verify_mykestora', 'POST', 'params=Mz8+TUs=');
    expect(props).toMatchObject({
      source: { uri: 'https://vote.kestora.co.id/login/verify_mykestora', method: 'POST', body: 'params=Mz8+TUs=' },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  // Columns are the address, whether it loads in the view, and what onOpenExternal receives. The
  // http row has the same host but another scheme, hence another origin: it is refused here and
  // handed over. Schemes other than http and https give no origin, so they are dropped without a
  // call.
  it.each([
    ['https://vote.kestora.co.id/ballot?id=3', true, []],
    ['https://evil.example/phish', false, ['https://evil.example/phish']],
    ['http://vote.kestora.co.id/ballot', false, ['http://vote.kestora.co.id/ballot']],
    ['file:///data/data/id.kestora.mykestora/databases/default.db', false, []],
    ['intent://pay#Intent;end', false, []],
    ['javascript:alert(1)', false, []],
  ])('a page going to %s: loads it %s, hands %j to the browser', async (url, loads, handed) => {
    const { props, external } = await open('https://vote.kestora.co.id/login');
    expect(props!.onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(external).toEqual(handed);
  });

  // Even an address of the opened origin goes out here, though the same address would load as a
  // plain navigation.
  it('a new window of a web address goes to the browser; of another scheme, nowhere', async () => {
    const { props, external } = await open('https://vote.kestora.co.id/login');
    props!.onOpenWindow({ nativeEvent: { targetUrl: 'https://vote.kestora.co.id/help' } });
    props!.onOpenWindow({ nativeEvent: { targetUrl: 'tel:0211234567' } });
    expect(external).toEqual(['https://vote.kestora.co.id/help']);
  });

  // The last address has no scheme, so URL parsing throws and webOrigin gives null, as for the
  // other three; WebPage then returns before drawing a WebView.
  it.each(['file:///sdcard/a.html', 'javascript:alert(1)', 'content://x/1', 'vote.kestora.co.id'])(
    'opens nothing for %s',
    async (uri) => {
      const { props } = await open(uri);
      expect(props).toBeNull();
    },
  );
});
