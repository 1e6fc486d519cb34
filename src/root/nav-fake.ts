import type { Nav, RouteEntry } from './deps';

export type FakeNav = Nav & { stack: RouteEntry[]; calls: { op: string; args: unknown[] }[] };

/**
 * A stack that behaves like the navigator: navigate pushes, goBack pops, reset replaces.
 * `routes` is the route table it knows; by default every name is in it.
 */
export function createFakeNav(initial: RouteEntry[] = [{ name: 'First' }], routes?: Iterable<string>): FakeNav {
  const known = routes ? new Set(routes) : null;
  const fake: FakeNav = {
    stack: [...initial],
    calls: [],
    navigate(name, params) {
      fake.calls.push({ op: 'navigate', args: [name, params] });
      fake.stack.push({ name, params });
    },
    goBack() {
      fake.calls.push({ op: 'goBack', args: [] });
      if (fake.stack.length > 1) fake.stack.pop();
    },
    reset(entries) {
      fake.calls.push({ op: 'reset', args: [entries] });
      fake.stack = [...entries];
    },
    hasRoute(name) {
      return known ? known.has(name) : true;
    },
  };
  return fake;
}
