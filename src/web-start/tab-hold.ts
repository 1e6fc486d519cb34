// On the phone the app is the store's only user: it always holds it.
import type { TabHold } from './tab-hold-core';

export type { HoldState, TabHold } from './tab-hold-core';

export const tabHold: TabHold = {
  held: Promise.resolve(true),
  state: () => 'here',
  subscribe: () => () => {},
  takeOver: () => {},
};
