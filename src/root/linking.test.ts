/*
 * Checks both directions between routes and addresses: which routes get one, what a stack shows,
 * and what a cold start opens.
 */
import { addressOfStack, linkingScreens, startStateFromPath, type RouteInfo } from './linking';

const table: RouteInfo[] = [{ name: 'First' }, { name: 'Home' }, { name: 'More' }, { name: 'DetailForum', takesParams: true }];

describe('addresses', () => {
  it('routes without params are reachable by their own name, the start-up screen by the root', () => {
    expect(linkingScreens(table)).toEqual({ First: '', Home: 'Home', More: 'More' });
  });

  // The search runs from the top down: DetailForum has no address, so [Home, DetailForum] shows
  // Home's, and DetailForum alone falls back to the root.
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

describe('cold start by address', () => {
  const routes: RouteInfo[] = [...table, { name: 'Login' }, { name: 'Forum' }];

  // Query, hash, outer slashes and case are dropped, and %46 decodes to F. The last path is
  // malformed: decoding throws, the raw text is used and matches no route.
  it.each([
    ['/', undefined],
    ['', undefined],
    ['/Forum', 'Forum'],
    ['Forum', 'Forum'],
    ['/forum/', 'Forum'],
    ['/Forum?x=1#top', 'Forum'],
    ['/%46orum', 'Forum'],
    ['/More', 'More'],
    ['/Home', 'Home'],
    ['/Login', 'Login'],
    ['/DetailForum', undefined],
    ['/First', undefined],
    ['/Nowhere', undefined],
    ['/%E0%A4%A', undefined],
  ])('%j starts at the start-up screen, asking for %s', (path, open) => {
    expect(startStateFromPath(path, routes)).toEqual({ routes: [open ? { name: 'First', params: { open } } : { name: 'First' }] });
  });
});
