/*
 * Builds controllers through a shared harness, then checks what start-up leaves in the store, what
 * reached topic/feed and what the push and notice services recorded. The start-up cases assert on
 * a controller that detailFor has already run; the last group creates one directly without showing
 * it. Faults and sessions are chosen before the controller starts, because start-up depends on
 * both.
 */
import type { Fault } from '../../../test/local-services';
import { depsWith } from '../../../test/session';
import { createTopicDetailController, DETAIL_KINDS } from './topic-detail-controller';
import { detailHarness } from '../../../test/topic-detail';

const { h, detailFor, topicWith } = detailHarness();

describe('start-up', () => {
  it('asks page 1 of the thread with the bearer token only and shows the topic and its messages newest first', async () => {
    const topic = await topicWith(3);
    const { state, deps } = await detailFor(topic);
    const [req] = h.services.requests('topic/feed');
    // The whole query is compared as text, so a further parameter or another order would fail too.
    expect(req.rawQuery).toBe(`idtopic=${topic.IDTOPIC}&page=1`);
    expect(req.headers.authorization).toBe(`Bearer ${h.budi.AUTHKEY}`);
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.form).toBeUndefined();
    const s = state();
    expect(s).toMatchObject({ idTopic: topic.IDTOPIC, loading: false, currentPage: 1, dataParam: topic });
    expect(s.dataAcordion).toEqual([{ title: topic.TITLE, content: 'Isi topik uji.', image: null, file: null }]);
    // Position 0 must be the newest, since the row rules take index + 1 as the older neighbour.
    expect(s.dataMessages.map((m) => m.CONTENT)).toEqual(['Pesan 3', 'Pesan 2', 'Pesan 1']);
    expect(deps.push.listenerCount()).toBe(1);
  });

  it('gives the topic body its picture under the image base, as one segment, and none without a picture', async () => {
    const topic = await topicWith(0);
    const { state } = await detailFor({ ...topic, IMAGE: 'denah gudang#2.png' });
    // The space becomes %20 and # becomes %23; a bare # would start the URL's fragment and cut the
    // name short.
    expect(state().acordionPictureUri).toBe(`${h.services.url}/bbs/web/uploads/image/denah%20gudang%232.png`);
    expect((await detailFor(topic)).state().acordionPictureUri).toBeNull();
  });

  it('listens for pushes without a session, stays at its spinner, and stops listening when closed', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic, { session: null });
    // onShow sets loading and subscribes before it reads the session, then returns when there is
    // none: hence a spinner and a listener but no request.
    expect(state().loading).toBe(true);
    expect(h.services.requests('topic/feed')).toEqual([]);
    expect(deps.push.listenerCount()).toBe(1);
    c.onClose();
    expect(deps.push.listenerCount()).toBe(0);
  });

  it.each([
    ['the creator', 'h.budi', ['List Member Topic', 'Tutup Diskusi', 'Hapus', 'Batal'], 3],
    ['another member', 'h.sari', ['List Member Topic', 'Batal'], 1],
  ])('chooses the sheet for %s', async (_name, user, labels, cancel) => {
    const topic = await topicWith(0);
    // The table is evaluated while tests are collected, so it carries the account as text and the
    // lookup waits until the test runs.
    const { state } = await detailFor(topic, { session: user === 'h.budi' ? h.budi : h.sari });
    expect(state().moreButtons.map((b) => b.text)).toEqual(labels);
    expect(state().indexCancel).toBe(cancel);
  });

  it.each<[string, Fault]>([
    ['an error answer', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'nonjson' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('tells "Gagal koneksi ke server." after %s and ends the spinner', async (_name, fault) => {
    const topic = await topicWith(2);
    h.services.fault('topic/feed', fault);
    const { state, deps } = await detailFor(topic);
    expect(state().loading).toBe(false);
    expect(state().dataMessages).toEqual([]);
    expect(deps.notices.toasts).toEqual([{ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 }]);
  });

  it('changes nothing on an empty answer', async () => {
    const topic = await topicWith(2);
    h.services.fault('topic/feed', { kind: 'empty' });
    const { state, deps } = await detailFor(topic);
    // Unlike the failures above, an empty answer neither ends the spinner nor raises a toast.
    expect(state().loading).toBe(true);
    expect(deps.notices.toasts).toEqual([]);
  });
});

describe('the foot of the screen', () => {
  it.each([
    [{ STATUS: '1', CLOSED: '0' }, true],
    [{ STATUS: '0', CLOSED: '0' }, false],
    [{ STATUS: '1', CLOSED: '1' }, false],
  ])('a topic %p shows the composer: %p', async (flags, active) => {
    const deps = await depsWith(h.services, h.budi);
    // composerActive is worked out at creation, so onShow is not needed; STATUS 0 or CLOSED 1
    // alone turns it off.
    const c = createTopicDetailController(deps, { dataParam: { IDTOPIC: '1', IDACCOUNT: '1001', ...flags } }, DETAIL_KINDS.DetailForum);
    expect(c.composerActive).toBe(active);
  });
});
