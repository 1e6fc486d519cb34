import { createTabHold, STORE_LOCK, type Channel, type Locks, type TabHoldEnv } from './tab-hold-core';

/** One browser's locks, shared by its tabs: exclusive, granted in the order asked, released when a holder's promise ends. */
function browserLocks() {
  let holder: symbol | null = null;
  const queue: (() => void)[] = [];
  const grantNext = () => queue.shift()?.();
  function locksOfTab(): Locks {
    return {
      request(name, options, callback) {
        expect(name).toBe(STORE_LOCK);
        return new Promise((resolve) => {
          const grant = () => {
            const me = Symbol('lock');
            holder = me;
            void Promise.resolve(callback({ name })).then((v) => {
              if (holder === me) holder = null;
              resolve(v);
              grantNext();
            });
          };
          if (!holder) grant();
          else if (options.ifAvailable) void Promise.resolve(callback(null)).then(resolve);
          else queue.push(grant);
        });
      },
    };
  }
  return { locksOfTab, held: () => holder !== null };
}

/** The channel of one origin: what one tab posts, the others hear. */
function originChannel() {
  const tabs: ((data: unknown) => void)[] = [];
  return (): Channel => {
    let listener: (event: { data: unknown }) => void = () => {};
    const me = (data: unknown) => listener({ data });
    tabs.push(me);
    return {
      postMessage: (data) => tabs.filter((t) => t !== me).forEach((t) => setTimeout(() => t(data), 0)),
      addEventListener: (_type, l) => (listener = l),
    };
  };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

function tab(locks: Locks, channel: Channel, filesFreeAfter = 0) {
  const seen = { letGo: 0, reloaded: 0, looks: 0 };
  const env: TabHoldEnv = {
    locks,
    channel,
    letGo: () => void seen.letGo++,
    filesFree: async () => ++seen.looks > filesFreeAfter,
    reload: () => void seen.reloaded++,
    wait: () => Promise.resolve(),
  };
  return { hold: createTabHold(env), seen };
}

describe('the store held by one tab', () => {
  it('the first tab holds it; a second says it is elsewhere, and taking it over has the first let go before this one starts anew', async () => {
    const browser = browserLocks();
    const channel = originChannel();
    const first = tab(browser.locksOfTab(), channel(), 2);
    const second = tab(browser.locksOfTab(), channel());
    await expect(first.hold.held).resolves.toBe(true);
    await expect(second.hold.held).resolves.toBe(false);
    expect([first.hold.state(), second.hold.state()]).toEqual(['here', 'elsewhere']);

    const told: string[] = [];
    first.hold.subscribe(() => told.push(first.hold.state()));
    second.hold.takeOver();
    expect(second.hold.state()).toBe('taking');
    await settle();
    // the first tab ended its worker and waited until the files were free before it let the lock go
    expect(first.seen).toEqual({ letGo: 1, reloaded: 0, looks: 3 });
    expect(told).toEqual(['handed']);
    expect(second.seen.reloaded).toBe(1);
    // the second holds the lock until it is gone: its new page finds it free then
    expect(browser.held()).toBe(true);

    // a tap again changes nothing while it is on its way
    second.hold.takeOver();
    await settle();
    expect(second.seen.reloaded).toBe(1);
  });

  it('a tab that holds the store and is asked again after it let go does not let go twice', async () => {
    const browser = browserLocks();
    const channel = originChannel();
    const first = tab(browser.locksOfTab(), channel());
    const second = tab(browser.locksOfTab(), channel());
    const third = tab(browser.locksOfTab(), channel());
    await Promise.all([first.hold.held, second.hold.held, third.hold.held]);
    second.hold.takeOver();
    third.hold.takeOver();
    await settle();
    expect(first.seen.letGo).toBe(1);
    expect(second.seen.reloaded + third.seen.reloaded).toBe(1);
  });

  it('without locks in the browser every tab holds the store, as before', async () => {
    const hold = createTabHold({ letGo: () => {}, filesFree: async () => true, reload: () => {} });
    await expect(hold.held).resolves.toBe(true);
    expect(hold.state()).toBe('here');
  });

  it('takes the lock the page’s first lines took, by the same name', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the page's script is CommonJS
    expect(require('./page/early-sql-worker').STORE_LOCK).toBe(STORE_LOCK);
    const elsewhere = createTabHold({ earlyLock: Promise.resolve(null), letGo: () => {}, filesFree: async () => true, reload: () => {} });
    await expect(elsewhere.held).resolves.toBe(false);
    const release = jest.fn();
    const here = createTabHold({ earlyLock: Promise.resolve({ release }), letGo: () => {}, filesFree: async () => true, reload: () => {} });
    await expect(here.held).resolves.toBe(true);
  });
});
