/*
 * Drives the message thread of a detail screen against a local service and its database, with
 * pushes delivered by hand. A test makes or looks up a topic, opens a controller on it through
 * detailFor, calls the controller's methods, and then compares the store's state with the log of
 * topic/feed requests. That log starts with the request for page 1 made while opening, unless the
 * test clears it. Faults set on the service delay or fail a request, so that older pages, pushes
 * and sends overlap in a known order.
 */
import { SEEDED } from '../../../test/local-services';
import { waitFor } from '../../root/test-deps';
import { topicRecordOf } from '../../../test/board';
import { detailHarness } from '../../../test/topic-detail';

const { h, detailFor, topicWith } = detailHarness();

describe('older messages', () => {
  // With 9 messages the length guard returns before anything is asked. With 10 it lets both calls
  // through, and the count stays 10 because pages 2 and 3 hold nothing.
  it.each([
    [9, []],
    [10, [2, 3]],
  ])('with %i messages on show, reaching the top asks pages %p', async (count, pages) => {
    const topic = await topicWith(count);
    const { c, state } = await detailFor(topic);
    // Drops the request for page 1 from the log, so only what reaching the far end asks is
    // counted.
    h.services.clearRequests();
    await c._handleLoadMore();
    await c._handleLoadMore();
    expect(h.services.requests('topic/feed').map((r) => Number(r.query.page))).toEqual(pages);
    expect(state().dataMessages).toHaveLength(count);
  });

  it('appends the older page at the far end of a seeded thread', async () => {
    const topic = await topicRecordOf(h.services, h.budi, SEEDED.longForum);
    const { c, state } = await detailFor(topic);
    const newest = state().dataMessages.map((m) => m.IDFEED);
    await c._handleLoadMore();
    expect(state().dataMessages).toHaveLength(20);
    expect(state().dataMessages.slice(0, 10).map((m) => m.IDFEED)).toEqual(newest);
    expect(state()).toMatchObject({ loadingMore: false, currentPage: 2 });
  });

  it('keeps the page advanced after a failed older page, and asks that page again at the next reach of the far end', async () => {
    const topic = await topicWith(25);
    const { c, state, deps } = await detailFor(topic);
    // Set after the first page has loaded, so it hits page 2. The last argument limits it to one
    // request, which lets the second attempt succeed.
    h.services.fault('topic/feed', { kind: 'status', status: 502 }, 1);
    await c._handleLoadMore();
    // The failure path leaves loadingMore on and only marks farEndFailed; that mark makes the next
    // call repeat page 2 instead of moving on to page 3.
    expect(state()).toMatchObject({ currentPage: 2, loadingMore: true, farEndFailed: true });
    expect(state().dataMessages).toHaveLength(10);
    expect(deps.notices.lastToast()?.text).toBe('Gagal koneksi ke server.');

    await c._handleLoadMore();
    expect(state()).toMatchObject({ currentPage: 2, loadingMore: false, farEndFailed: false });
    // 25 - i for i from 0 to 19 gives messages 25 down to 6: two full pages, with no gap where the
    // failed one was.
    expect(state().dataMessages.map((m) => m.CONTENT)).toEqual(Array.from({ length: 20 }, (_, i) => `Pesan ${25 - i}`));
    await c._handleLoadMore();
    expect(h.services.requests('topic/feed').map((r) => r.query.page)).toEqual(['1', '2', '2', '3']);
  });

  it('asks the next page at every reach after an empty last page', async () => {
    const topic = await topicWith(10);
    const { c, state } = await detailFor(topic);
    for (let i = 0; i < 3; i++) await c._handleLoadMore();
    expect(h.services.requests('topic/feed').map((r) => r.query.page)).toEqual(['1', '2', '3', '4']);
    // loadingMore is false because an empty list still counts as an answer and gets past the
    // isEmpty return to the update that ends the loading.
    expect(state()).toMatchObject({ currentPage: 4, loadingMore: false, farEndFailed: false });
    expect(state().dataMessages).toHaveLength(10);
  });

  it('asks one older page at a time, however often the far end is reached meanwhile', async () => {
    const topic = await topicWith(30);
    const { c, state } = await detailFor(topic);
    h.services.fault('topic/feed', { kind: 'delay', ms: 300 }, 1);
    // The first call sets olderAsked before it first waits, so the other two return at the guard
    // without raising currentPage.
    await Promise.all([c._handleLoadMore(), c._handleLoadMore(), c._handleLoadMore()]);
    expect(h.services.requests('topic/feed').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(state()).toMatchObject({ currentPage: 2 });
    expect(state().dataMessages).toHaveLength(20);
  });

  it('shows each message once when pushes have shifted the older page onto messages on show', async () => {
    const topic = await topicWith(20);
    const { c, state, deps } = await detailFor(topic);
    // Written straight to the database, so the server's page borders move by three, while the
    // screen learns of the messages only through the pushes.
    const post = h.services.db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, ?, ?, ?)');
    for (let i = 1; i <= 3; i++) {
      const IDFEED = Number(post.run(topic.IDTOPIC, 1002, '1', `Baru ${i}`, Date.now() + i * 1000).lastInsertRowid);
      const record = { IDFEED, IDTOPIC: topic.IDTOPIC, IDACCOUNT: 1002, NAME: 'Sari Wulandari', AVATAR: null, CREATEDATE: '06/03/2024 09:15:00', CONTENT: `Baru ${i}`, IMAGE: null, FILE: null };
      deps.push.deliver({ TYPE: '1', MESSAGES: JSON.stringify(record) });
    }
    expect(state().dataMessages).toHaveLength(13);
    await c._handleLoadMore();
    const contents = state().dataMessages.map((m) => m.CONTENT);
    // Page 2 of the 23 messages is now 13 to 4, while 20 to 11 are already on show. Dropping the
    // repeated 13, 12 and 11 leaves the three new ones plus 20 to 4, which is 17.
    expect(contents).toEqual(['Baru 3', 'Baru 2', 'Baru 1', ...Array.from({ length: 17 }, (_, i) => `Pesan ${20 - i}`)]);
  });
});

describe('after the user’s own send', () => {
  it('holds the answer’s first page alone: an older page still on its way is dropped', async () => {
    const topic = await topicWith(30);
    const { c, state } = await detailFor(topic);
    h.services.fault('topic/feed', { kind: 'delay', ms: 400 }, 1);
    const older = c._handleLoadMore();
    // Page 2 must be on its way before the send starts, or there would be no late answer to drop.
    await waitFor(() => h.services.requests('topic/feed').length === 2);
    c._setChat('Sudah saya cek');
    await c._sendMessage();
    // Waits for the delayed answer to come in, so the checks below would notice if it still
    // changed the list.
    await older;
    const list = state().dataMessages.map((m) => m.CONTENT);
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('Sudah saya cek');
    expect(state()).toMatchObject({ currentPage: 1, loadingMore: false, scrollToNewest: 1 });
    await c._handleLoadMore();
    // The send put currentPage back to 1 and freed the guard, so page 2 is asked afresh.
    expect(h.services.requests('topic/feed').map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });
});

describe('push messages', () => {
  const record = (topicId: unknown, content: string) =>
    JSON.stringify({ IDFEED: '9001', IDTOPIC: String(topicId), IDACCOUNT: '1002', NAME: 'Sari Wulandari', AVATAR: null, CREATEDATE: '06/03/2024 09:15:00', CONTENT: content, IMAGE: null, FILE: null });

  it('puts a pushed message at the bottom of the thread, also before the first page arrived', async () => {
    const topic = await topicWith(2);
    // the first page is held until cleared below
    h.services.fault('topic/feed', { kind: 'delay', ms: 60_000 }, 1);
    const { c, state, deps } = await detailFor(topic, { show: false });
    const asked = h.services.requests('topic/feed').length;
    const showing = c.onShow();
    // Opening the screen registers the push listener; a push delivered before that would reach
    // nobody.
    await waitFor(() => deps.push.listenerCount() === 1);
    deps.push.deliver({ TYPE: '1', MESSAGES: record(topic.IDTOPIC, 'Baru dari Sari') });
    expect(state().loading).toBe(false);
    expect(state().dataMessages[0].CONTENT).toBe('Baru dari Sari');
    await waitFor(() => h.services.requests('topic/feed').length > asked);
    h.services.clearFaults();
    await showing;
    // The first page replaced the list: the pushed message stays only if the server has it.
    expect(state().dataMessages.map((m) => m.CONTENT)).toEqual(['Pesan 2', 'Pesan 1']);
    deps.push.deliver({ TYPE: '1', MESSAGES: record(topic.IDTOPIC, 'Lagi') });
    expect(state().dataMessages.map((m) => m.CONTENT)).toEqual(['Lagi', 'Pesan 2', 'Pesan 1']);
  });

  // The data is built by a function because the topic's id is not known until the test runs.
  it.each<[string, (idTopic: unknown) => Record<string, unknown>]>([
    ['text that is not JSON', () => ({ MESSAGES: 'bukan json' })],
    ['a message of another topic', (id) => ({ MESSAGES: record(Number(id) + 1000, 'x') })],
    ['no MESSAGES at all', () => ({ TYPE: '1', PARAMS: '{}' })],
  ])('ignores %s', async (_name, data) => {
    const topic = await topicWith(2);
    const { state, deps } = await detailFor(topic);
    const before = state().dataMessages;
    deps.push.deliver(data(topic.IDTOPIC));
    // Compares by identity: an ignored push must leave the very same array in the store, not an
    // equal copy.
    expect(state().dataMessages).toBe(before);
  });
});
