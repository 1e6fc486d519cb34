// A tap that comes before the screen's own read of the session waits for it, and goes out with the key.
import { detailHarness } from '../../test/topic-detail';
import { depsWith } from '../../test/session';
import type { TestDeps } from '../root/test-deps';
import { createProfileController } from './account/profile-controller';
import { createForgotController } from './account/forgot-controller';
import { createHomeController } from './home/home-controller';
import { createMoreController } from './home/more-controller';
import { createCreateForumController } from './topics/create-forum-controller';
import { createTopicDetailController, DETAIL_KINDS } from './topics/topic-detail-controller';

const { h, topicWith } = detailHarness();

/** Holds every read of the session (store and key-value entries) until released. */
function holdSessionReads(deps: TestDeps): () => void {
  // A promise's executor runs at once, so `release` is set before it is returned; the `!` tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const store = deps.store;
  const kv = deps.kv;
  // The originals are kept before they are replaced, or the wrappers would call themselves. They
  // are bound because a method called on its own loses its `this`.
  const readSession = store.readSession.bind(store);
  const readSessionOrThrow = store.readSessionOrThrow.bind(store);
  const kvGet = kv.get.bind(kv);
  // Each call waits at the gate first and reaches the original only afterwards, so a held read
  // returns what is stored after the release. Once the gate is open, later reads pass straight
  // through it.
  store.readSession = async () => (await gate, readSession());
  store.readSessionOrThrow = async () => (await gate, readSessionOrThrow());
  kv.get = async (key) => (await gate, kvGet(key));
  return release;
}

/**
 * `onShow` is all the table test needs of a screen, which lets four controllers of different
 * shapes share one table.
 */
type Screen = { onShow: () => Promise<unknown> };
type Case = {
  /** The screen, and the tap made while its read is held. */
  open: (deps: TestDeps) => Promise<{ c: Screen; tap: () => Promise<unknown> }>;
  /** The endpoint the tap sends to; every request to it must carry the session's key. */
  endpoint: string;
  /**
   * The exact number of requests expected at the endpoint, so a tap that sends nothing fails just
   * as one that sends twice does.
   */
  sent: number;
};

describe('an action tapped before the screen has read the session', () => {
  it.each<[string, Case]>([
    [
      'the password change’s "Submit"',
      {
        // The fields are filled before the screen is shown, so the tap has something to send. Only
        // the request and its key are checked, not how the service answers these passwords.
        open: async (deps) => {
          const c = createForgotController(deps);
          c.setOldPassword('salah-sekali');
          c.setNewPassword('rahasia-baru');
          return { c, tap: () => c._buttonHandle() };
        },
        endpoint: 'account/changepassword',
        sent: 1,
      },
    ],
    [
      'Home’s pull-to-refresh',
      {
        open: async (deps) => {
          const c = createHomeController(deps);
          return { c, tap: () => c._onRefresh() };
        },
        // the screen's own load and the refresh
        endpoint: 'account/getbanner',
        sent: 2,
      },
    ],
    [
      'the create form’s send',
      {
        open: async (deps) => {
          const c = createCreateForumController(deps, { type: 1 });
          c.setTitle('Rapat K3');
          c.setContent('Agenda rapat bulanan');
          return { c, tap: () => c.submit() };
        },
        endpoint: 'topic/create',
        sent: 1,
      },
    ],
    [
      'the thread’s send',
      {
        // `open` is awaited before the reads are held, so getting the topic cannot be stopped by
        // the gate.
        open: async (deps) => {
          const c = createTopicDetailController(deps, { dataParam: await topicWith(2) }, DETAIL_KINDS.DetailForum);
          c._setChat('Siap, hadir');
          return { c, tap: () => c._sendMessage() };
        },
        endpoint: 'topic/createfeed',
        sent: 1,
      },
    ],
  ])('%s waits for the read and goes out with the key', async (_name, { open, endpoint, sent }) => {
    const deps = await depsWith(h.services, h.budi);
    const { c, tap } = await open(deps);
    // The reads are held after the screen is built and before it is shown. Neither `onShow` nor
    // the tap may be awaited before the release: both can be waiting at the gate, and the test
    // would hang.
    const release = holdSessionReads(deps);
    const shown = c.onShow();
    const tapped = tap();
    release();
    await Promise.all([shown, tapped]);

    // Comparing the whole list checks number and key in one step: Home must give two equal Bearer
    // values, the others one.
    const requests = h.services.requests(endpoint);
    expect(requests.map((r) => r.headers.authorization)).toEqual(Array(sent).fill(`Bearer ${h.budi.AUTHKEY}`));
  });

  it('the launcher’s Vote tile waits for the stored user and opens the voting site', async () => {
    const deps = await depsWith(h.services, h.budi);
    // Writing is not held back by the gate, only reading is, but the entry is stored first so that
    // the released read finds a user.
    await deps.kv.set('authUser', JSON.stringify(h.budi));
    const c = createMoreController(deps);
    const release = holdSessionReads(deps);
    const shown = c.onShow();
    const tapped = c._openVote();
    release();
    await Promise.all([shown, tapped]);
    // An empty toast list shows that the early tap was not answered with a message while the user
    // was still unread.
    expect(deps.notices.toasts).toEqual([]);
    expect(deps.nav.stack.at(-1)).toMatchObject({ name: 'MyWebView', params: { methodSource: 'POST' } });
  });

  it('the topic creator’s picture opens the profile with the key', async () => {
    const deps = await depsWith(h.services, h.budi);
    const c = createTopicDetailController(deps, { dataParam: await topicWith(0) }, DETAIL_KINDS.DetailForum);
    const release = holdSessionReads(deps);
    const shown = c.onShow();
    const tapped = c._openProfile(1002);
    // Looked at between the tap and the release, in the same turn: the profile must not open while
    // its key is still missing.
    expect(c.store.getState().modalViewProfile).toBe(false);
    release();
    await Promise.all([shown, tapped]);
    expect(c.store.getState()).toMatchObject({ modalViewProfile: true, idProfileMember: 1002, authKey: h.budi.AUTHKEY });
  });

  // Last: the logout ends the binding its key belongs to.
  it('the profile’s "Logout" waits for the read and signs out with the key', async () => {
    // The tests above sign in as budi. Using sari here ends a different binding from the one they
    // work with.
    const deps = await depsWith(h.services, h.sari);
    const c = createProfileController(deps);
    const release = holdSessionReads(deps);
    const shown = c.onShow();
    const tapped = c._logout();
    release();
    await Promise.all([shown, tapped]);
    expect(h.services.requests('account/forgettoken').map((r) => r.headers.authorization)).toEqual([`Bearer ${h.sari.AUTHKEY}`]);
    expect(deps.notices.toasts).toEqual([]);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
  });

  it('without a session the thread’s send asks nothing and keeps the text', async () => {
    const deps = await depsWith(h.services, null);
    const c = createTopicDetailController(deps, { dataParam: await topicWith(0) }, DETAIL_KINDS.DetailForum);
    // Nothing is held here and `onShow` is awaited to its end, so the read is finished and has
    // found no session, unlike a read that is still on its way.
    await c.onShow();
    c._setChat('Siap, hadir');
    await c._sendMessage();
    expect(h.services.requests('topic/createfeed')).toEqual([]);
    // No request took the text, so it stays in the field and the user need not type it again.
    expect(c.store.getState().chat).toBe('Siap, hadir');
  });
});
