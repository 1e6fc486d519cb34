import type { Nav, RouteEntry } from './deps';

export type FakeNav = Nav & { stack: RouteEntry[]; calls: { op: string; args: unknown[] }[] };

/** A stack that behaves like the navigator: navigate pushes, goBack pops, reset replaces. */
export function createFakeNav(initial: RouteEntry[] = [{ name: 'First' }]): FakeNav {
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
  };
  return fake;
}
