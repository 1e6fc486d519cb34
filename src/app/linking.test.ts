import { addressOfStack, linkingScreens, type RouteInfo } from './linking';

const table: RouteInfo[] = [{ name: 'First' }, { name: 'Home' }, { name: 'More' }, { name: 'DetailForum', takesParams: true }];

describe('addresses', () => {
  it('routes without params are reachable by their own name, the start-up screen by the root', () => {
    expect(linkingScreens(table)).toEqual({ First: '', Home: 'Home', More: 'More' });
  });

  it.each([
    [['Home'], '/Home'],
    [['Home', 'More'], '/More'],
    [['Home', 'DetailForum'], '/Home'],
    [['DetailForum'], '/'],
    [['First'], '/'],
  ])('stack %j shows %s', (stack, address) => {
    expect(addressOfStack(stack, table)).toBe(address);
  });
});
