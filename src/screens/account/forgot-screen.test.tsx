/*
 * Renders the password change screen with a stored session and checks what the user sees and can
 * touch. `show` stores the session and draws the screen inside the providers it needs; the tests
 * then read the fields' props and press the eyes. Nothing is submitted, so the sending and its
 * outcomes are left to the controller's tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { DepsContext } from '../../root/deps-context';
import { createTestDeps } from '../../root/test-deps';
import type { AuthUserSchema } from '../../store/types';
import { ForgotScreen } from './forgot-screen';

/**
 * The cast lets the record hold just some of its fields. Of these the screen displays `NIP`.
 */
const session = { IDACCOUNT: 1001, STATUS: 1, NIP: '19870412', AUTHKEY: 'k', FBTOKEN: 'f' } as AuthUserSchema;

async function show() {
  // The session is read from the store and no form is sent, so no server has to listen at this
  // origin.
  const deps = createTestDeps('http://services.test');
  // Must come before the render: the controller reads the session once when the screen is shown.
  await deps.store.createSession(session);
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <DepsContext.Provider value={deps}>
          <ForgotScreen />
        </DepsContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Looks the field up again at each call, because a toggle draws it with new props.
 */
const masked = (id: string) => screen.getByTestId(id).props.secureTextEntry;

describe('password change screen', () => {
  it('shows the number, the two masked fields with their placeholders, and "Submit"', async () => {
    await show();
    // `findBy` waits: the first drawing has an empty number, which is filled in when the session
    // read ends.
    expect((await screen.findByDisplayValue('19870412')).props.placeholder).toBe('Username');
    expect(screen.getByTestId('forgot-old-password').props.placeholder).toBe('Last Password');
    expect(screen.getByTestId('forgot-new-password').props.placeholder).toBe('New Password');
    expect([masked('forgot-old-password'), masked('forgot-new-password')]).toEqual([true, true]);
    expect(screen.getByText('Submit')).toBeOnTheScreen();
  });

  it('keeps the number whatever is typed over it, and unmasks each field by its own eye', async () => {
    await show();
    await screen.findByDisplayValue('19870412');
    // First the number has to be there, then the typed text is dropped by the no-op handler and
    // the value stays `19870412`.
    await fireEvent.changeText(screen.getByTestId('forgot-username'), 'someone-else');
    expect(screen.getByTestId('forgot-username').props.value).toBe('19870412');

    await fireEvent.press(screen.getByTestId('forgot-new-eye'));
    // The order is old, then new: pressing the new field's eye changes only the second value.
    expect([masked('forgot-old-password'), masked('forgot-new-password')]).toEqual([true, false]);
    await fireEvent.press(screen.getByTestId('forgot-old-eye'));
    expect([masked('forgot-old-password'), masked('forgot-new-password')]).toEqual([false, false]);
  });
});
