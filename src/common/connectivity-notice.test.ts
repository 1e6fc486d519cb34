import { createFakeConnectivity } from '../platform/connectivity/fake';
import { createFakeNotices } from './notices-fake';
import { startConnectivityNotice } from './connectivity-notice';

const settle = () => new Promise((r) => setTimeout(r, 0));

const notice = { text: 'No Internet Connection.', type: 'danger', duration: 7000 };

function setup(initial: string) {
  const connectivity = createFakeConnectivity(initial);
  const notices = createFakeNotices();
  const stop = startConnectivityNotice({ connectivity, notices });
  return { connectivity, notices, stop };
}

describe('connectivity notice', () => {
  it.each`
    initial       | changes                      | shown
    ${'none'}     | ${[]}                        | ${1}
    ${'wifi'}     | ${[]}                        | ${0}
    ${'unknown'}  | ${[]}                        | ${0}
    ${'wifi'}     | ${['none']}                  | ${1}
    ${'wifi'}     | ${['cellular', 'none']}      | ${0}
    ${'none'}     | ${['wifi', 'none']}          | ${1}
    ${'none'}     | ${['none', 'none']}          | ${2}
    ${'cellular'} | ${['none', 'wifi', 'none']}  | ${1}
  `('opened $initial, then $changes: shown $shown time(s)', async ({ initial, changes, shown }) => {
    const { connectivity, notices } = setup(initial);
    await settle();
    for (const c of changes) connectivity.set(c);
    await settle();
    expect(notices.toasts).toEqual(Array(shown).fill(notice));
  });

  it('stops watching after the first change, and when the screen closes', async () => {
    const first = setup('wifi');
    await settle();
    expect(first.connectivity.listenerCount()).toBe(1);
    first.connectivity.set('cellular');
    expect(first.connectivity.listenerCount()).toBe(0);

    const closed = setup('wifi');
    closed.stop();
    closed.stop();
    expect(closed.connectivity.listenerCount()).toBe(0);
    closed.connectivity.set('none');
    await settle();
    expect(closed.notices.toasts).toEqual([]);
  });

  it('shows nothing when the screen closes before the first check answers', async () => {
    const { notices, stop } = setup('none');
    stop();
    await settle();
    expect(notices.toasts).toEqual([]);
  });

  it('survives a platform that cannot tell the connection', async () => {
    const notices = createFakeNotices();
    const stop = startConnectivityNotice({
      connectivity: {
        current: () => Promise.reject(new Error('no netinfo')),
        subscribe: () => {
          throw new Error('no events');
        },
      },
      notices,
    });
    await settle();
    expect(notices.toasts).toEqual([]);
    expect(stop).not.toThrow();
  });
});
