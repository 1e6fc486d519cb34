/*
 * Renders the login screen with test dependencies and a scripted HTTP object, then checks what the
 * user sees and which requests go out. The first answer is held back until a test releases it,
 * which lets the waiting state be examined without timing tricks. Once released, the second answer
 * names another phone, so the flow ends in the switch alert and not on the home screen. Toasts,
 * alerts and requests are read from recorded arrays, while form state is read from the rendered
 * elements.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DepsContext } from '../../root/deps-context';
import type { Deps } from '../../root/deps';
import { createTestDeps } from '../../root/test-deps';
import type { Http, RequestOptions } from '../../services/http';
import { createFakePush } from '../../platform/push/fake';
import { LoginScreen } from './login-screen';

/** Answers auth with a user and account/token with another phone as the last device. */
function depsForSwitch() {
  // Requests are recorded on arrival, before any waiting, so a test can check them while the
  // answer is still pending.
  const sent: RequestOptions[] = [];
  // The promise executor runs synchronously and replaces this placeholder, so the function
  // returned below is the real resolver.
  let answerAuth: () => void = () => {};
  const authAnswered = new Promise<void>((r) => (answerAuth = r));
  const http = {
    async request(req: RequestOptions) {
      sent.push(req);
      if (req.url.endsWith('auth')) {
        await authAnswered;
        return { ok: true, status: 200, body: { IDACCOUNT: 1, STATUS: 1, ACCESSTOKEN: 'at' } };
      }
      // Status false together with a last device id other than this phone's selects the switch
      // outcome. No `AUTHKEY` is needed for that case.
      return { ok: true, status: 200, body: { status: false, token: { LAST_DEVICE_ID: 'other', LAST_DEVICE_NAME: 'Pixel A' } } };
    },
  } as Http;
  // A null push token leaves `firebaseToken` at null, so no state change from it interferes with
  // the tests.
  const deps = createTestDeps('http://services.test', { http, push: createFakePush({ token: null }) });
  return { deps, toasts: deps.notices.toasts, alerts: deps.notices.alerts, sent, answerAuth };
}

/**
 * Supplies the two contexts the screen depends on: the Paper theme and the dependencies its
 * controller is built from.
 */
async function show(deps: Deps) {
  await render(
    <PaperProvider>
      <DepsContext.Provider value={deps}>
        <LoginScreen />
      </DepsContext.Provider>
    </PaperProvider>,
  );
}

describe('login screen', () => {
  it('masks the password until the eye is pressed, and keeps what was typed', async () => {
    const { deps } = depsForSwitch();
    await show(deps);
    await fireEvent.changeText(screen.getByTestId('login-username'), 'budi');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-eye').props.accessibilityLabel).toBe('Tampilkan password');

    // One press must change both the masking and the eye's label, while the typed values survive
    // the re-render.
    await fireEvent.press(screen.getByTestId('login-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-eye').props.accessibilityLabel).toBe('Sembunyikan password');
    expect(screen.getByTestId('login-username').props.value).toBe('budi');
    expect(screen.getByTestId('login-password').props.value).toBe('rahasia');
    expect(screen.getByTestId('login-username').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('login-submit')).toHaveTextContent('LOGIN');
  });

  it('signs in from the password field\'s return key; the field icons are neither tab stops nor read out', async () => {
    const { deps, sent } = depsForSwitch();
    await show(deps);
    await fireEvent.changeText(screen.getByTestId('login-username'), 'budi');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
    expect(screen.getByTestId('login-password').props.returnKeyType).toBe('go');
    // `answerAuth` is not called in this test, so the sign-in stays at its first request: exactly
    // one URL is recorded and the overlay is still up.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/auth$/)]);
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();
    // Only the eye is a control of its own: the person and lock icons are hidden pictures.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? null)).toEqual(['Tampilkan password', null]);
  });

  it('"LOGIN" with empty fields asks for both and sends nothing', async () => {
    const { deps, toasts, sent } = depsForSwitch();
    await show(deps);
    // Nothing has been typed, so both values are still null and the controller stops before it
    // locks the form or sends a request.
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(toasts).toEqual([{ text: 'Username dan password tidak boleh kosong.', type: 'danger', duration: 2000 }]);
    expect(sent).toEqual([]);
  });

  it('keeps the form disabled and the loading overlay up under the switch alert, until "Batal"', async () => {
    const { deps, alerts, answerAuth } = depsForSwitch();
    await show(deps);
    await fireEvent.changeText(screen.getByTestId('login-username'), 'budi');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();
    // Releasing the answer inside `act` lets the resulting state updates reach the rendered tree.
    await act(async () => answerAuth());
    // The binding request and its answer still follow the released one, so the alert is waited for
    // and not expected at once.
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Beralih Perangkat']));
    // The form must remain locked here, because the sign-in function has already returned and only
    // the alert's buttons can unlock it.
    expect(screen.getByTestId('login-username').props.editable).toBe(false);
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();

    // The alert is recorded data and not a rendered element, so its button is found by label and
    // its handler called directly.
    await act(async () => alerts[0].buttons.find((b) => b.label === 'Batal')?.onPress?.());
    expect(screen.getByTestId('login-username').props.editable).toBe(true);
    // The query variant returns null for an absent element, where the get variant would throw.
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    // Cancelling resets only the two progress flags, so the user can retry without typing again.
    expect(screen.getByTestId('login-password').props.value).toBe('rahasia');
  });
});
