import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DepsContext } from '../../app/deps-context';
import type { Deps } from '../../app/deps';
import { COLORS } from '../../common/theme';
import { MoreScreen } from './more-screen';

function depsWith(authUser: string | null) {
  const navigate = jest.fn();
  const toast = jest.fn();
  const deps = {
    kv: { get: async (key: string) => (key === 'authUser' ? authUser : null) },
    config: { VOTING_URL: 'https://vote.kestora.co.id/login/verify_mykestora', VOTING_PARAM_SUFFIX: 'MK' },
    // Only the web view is built in this picture of the route table.
    nav: { navigate, goBack: jest.fn(), reset: jest.fn(), hasRoute: (name: string) => name === 'MyWebView' },
    notices: { toast },
  } as unknown as Deps;
  return { deps, navigate, toast };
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
    const { deps, navigate } = depsWith(JSON.stringify({ NIP: '19870412' }));
    await show(deps);
    expect(screen.getByText('Other App')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^more-tile-\d+$/).map((t) => t.props.testID)).toEqual(
      Array.from({ length: 19 }, (_, i) => `more-tile-${i + 1}`),
    );
    expect(screen.getByTestId('more-tile-5')).toHaveTextContent(/Vote$/);
    // a tile whose screen is missing is drawn in the secondary colour and does nothing
    expect(screen.getByText('Forum')).toHaveStyle({ color: COLORS.SECONDARY });
    expect(screen.getByText('Vote')).toHaveStyle({ color: COLORS.PRIMARY });
    await fireEvent.press(screen.getByTestId('more-tile-2'));
    expect(navigate).not.toHaveBeenCalled();
    // let the stored user be read
    await new Promise((r) => setTimeout(r, 0));
    await fireEvent.press(screen.getByTestId('more-tile-5'));
    expect(navigate).toHaveBeenCalledWith('MyWebView', {
      uriSource: 'https://vote.kestora.co.id/login/verify_mykestora',
      methodSource: 'POST',
      bodySource: 'params=MTk4NzA0MTJNSw==',
    });
  });
});
