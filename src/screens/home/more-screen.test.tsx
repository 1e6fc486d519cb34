/*
 * Renders the launcher screen with fake dependencies and checks the drawn tiles and what pressing
 * them does. depsWith() prepares the store and wraps its get, so that a test can tell when the
 * controller's reads are through; show() then mounts the screen inside the providers it needs. The
 * route table holds just MyWebView, so Vote is the one active tile.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DepsContext } from '../../root/deps-context';
import type { Deps } from '../../root/deps';
import { createFakeNav } from '../../root/nav-fake';
import { createTestDeps } from '../../root/test-deps';
import { COLORS } from '../../common/theme';
import { MoreScreen } from './more-screen';

async function depsWith(authUser: string | null) {
  const deps = createTestDeps('http://services.test', {
    // Only the web view is built in this picture of the route table.
    nav: createFakeNav([{ name: 'More' }], ['MyWebView']),
    settings: { VOTING_URL: 'https://vote.kestora.co.id/login/verify_mykestora', VOTING_PARAM_SUFFIX: 'MK' },
  });
  if (authUser !== null) await deps.kv.set('authUser', authUser);
  // The screen reads the user, then the key: once the key was read, the user is in the state.
  const kv = deps.kv;
  // Turns true once the value for authKey has been fetched. The controller sets the user before it
  // asks for that key, so this flag is a sign that the user is in place.
  let keyRead = false;
  deps.kv = {
    ...kv,
    get: async (key) => {
      const value = await kv.get(key);
      if (key === 'authKey') keyRead = true;
      return value;
    },
  };
  // Keeps navigate calls apart from other recorded operations and reduces each to its arguments,
  // for direct comparison.
  const navigations = () => deps.nav.calls.filter((x) => x.op === 'navigate').map((x) => x.args);
  return { deps, navigations, userRead: () => keyRead };
}

async function show(deps: Deps) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <DepsContext.Provider value={deps}>
        <MoreScreen />
      </DepsContext.Provider>
    </SafeAreaProvider>,
  );
}

describe('launcher screen', () => {
  it('draws "Other App" and the nineteen tiles; "Vote" opens the voting site with the stored employee', async () => {
    const { deps, navigations, userRead } = await depsWith(JSON.stringify({ NIP: '19870412' }));
    await show(deps);
    expect(screen.getByText('Other App')).toBeOnTheScreen();
    // The ids count from 1 while tile indexes count from 0, so Vote at index 4 is more-tile-5.
    // Comparing the whole list also checks the drawing order.
    expect(screen.getAllByTestId(/^more-tile-\d+$/).map((t) => t.props.testID)).toEqual(
      Array.from({ length: 19 }, (_, i) => `more-tile-${i + 1}`),
    );
    // The pattern ties down just the end of the text, so anything drawn before the label, such as
    // an icon glyph, does not matter.
    expect(screen.getByTestId('more-tile-5')).toHaveTextContent(/Vote$/);
    // a tile whose screen is missing is drawn in the secondary colour and does nothing
    expect(screen.getByText('Forum')).toHaveStyle({ color: COLORS.SECONDARY });
    expect(screen.getByText('Vote')).toHaveStyle({ color: COLORS.PRIMARY });
    await fireEvent.press(screen.getByTestId('more-tile-2'));
    expect(navigations()).toEqual([]);
    // Waiting here keeps the Vote press from coming before the stored user is read. The navigation
    // is expected straight after the press, so a read still running would make the next check
    // fail.
    await waitFor(() => expect(userRead()).toBe(true));
    await fireEvent.press(screen.getByTestId('more-tile-5'));
    expect(navigations()).toEqual([
      [
        'MyWebView',
        {
          uriSource: 'https://vote.kestora.co.id/login/verify_mykestora',
          methodSource: 'POST',
          bodySource: 'params=MTk4NzA0MTJNSw==',
        },
      ],
    ]);
  });
});
