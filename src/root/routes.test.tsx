/*
 * Checks that loading the route table does not run the login or Home modules, and that drawing the
 * login runs that one alone. Each mocked module notes its name in evaluated when its factory runs.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { RouteDef } from './routes';

describe('the screens that come with the app', () => {
  it('evaluate their code when first drawn, so that a start evaluates only the screen it draws', async () => {
    const evaluated: string[] = [];
    let routes: RouteDef[] = [];
    // A separate module registry makes routes evaluate afresh here, with the mocks in place.
    // doMock is not lifted to the top, so its factories may use evaluated.
    jest.isolateModules(() => {
      jest.doMock('../screens/account/login-screen', () => {
        evaluated.push('login');
        return { LoginScreen: ({ route }: { route: { name: string } }) => <Text>login for {route.name}</Text> };
      });
      jest.doMock('../screens/home/home-screen', () => {
        evaluated.push('home');
        return { HomeScreen: () => <Text>home</Text> };
      });
      routes = jest.requireActual<{ ROUTES: RouteDef[] }>('./routes').ROUTES;
    });
    expect(evaluated).toEqual([]);

    const Login = routes.find((r) => r.name === 'Login')!.component;
    await render(<Login route={{ name: 'Login' }} />);
    expect(screen.getByText('login for Login')).toBeOnTheScreen();
    expect(evaluated).toEqual(['login']);
  });
});
