import type { Fault } from '../../../test/local-services';
import { makeTopic, topicRecordOf } from '../../../test/board';
import { detailHarness } from '../../../test/topic-detail';

const { h, detailFor, topicWith } = detailHarness();

describe('topic actions', () => {
  it('shows the MORE sheet with each option’s label, icon and colour and the cancel position', async () => {
    const topic = await topicWith(0);
    const { c, deps } = await detailFor(topic);
    deps.notices.sheetAnswer = 3;
    await c._openMore();
    expect(deps.notices.sheets).toEqual([
      {
        title: 'MORE',
        cancelIndex: 3,
        options: [
          { label: 'List Member Topic', icon: 'people', color: '#004E77' },
          { label: 'Tutup Diskusi', icon: 'speaker-notes-off', color: '#e59527' },
          { label: 'Hapus', icon: 'delete', color: '#EF6F4F' },
          { label: 'Batal', icon: 'close', color: '#878787' },
        ],
      },
    ]);
    expect(h.services.requests('topic/diskusi')).toEqual([]);
  });

  it.each([
    ['Tutup Diskusi', 1, '1'],
    ['Hapus', 3, null],
  ])('"%s" sends ACT %i as JSON, then reloads the list and goes back', async (label, act, closed) => {
    const topic = await topicWith(0);
    const calls: string[] = [];
    const { c, state, deps } = await detailFor(topic, { onRefresh: () => calls.push('refresh') });
    const index = state().moreButtons.findIndex((b) => b.text === label);
    const running = c._moreAction(index);
    expect(state().modalLoading).toBe(true);
    await running;
    const [req] = h.services.requests('topic/diskusi');
    expect(req.json).toEqual({ TOPIC: { IDTOPIC: topic.IDTOPIC, ACT: act } });
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe(`Bearer ${h.budi.AUTHKEY}`);
    expect(state().modalLoading).toBe(false);
    expect(calls).toEqual(['refresh']);
    expect(deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);
    const row = h.services.db.prepare('SELECT CLOSED, deleted_at FROM topics WHERE IDTOPIC = ?').get(Number(topic.IDTOPIC)) as { CLOSED: string; deleted_at: number | null };
    expect(closed === null ? row.deleted_at !== null : row.CLOSED === closed).toBe(true);
  });

  it('"Buka Diskusi" reopens a closed topic with ACT 2; opened from a push it goes back without a refresh', async () => {
    const id = makeTopic(h.services, { by: 1001, members: [1002], closed: '1' });
    const topic = await topicRecordOf(h.services, h.budi, id);
    const { c, state, deps } = await detailFor(topic);
    expect(state().moreButtons.map((b) => b.text)).toEqual(['List Member Topic', 'Buka Diskusi', 'Hapus', 'Batal']);
    expect(c.composerActive).toBe(false);
    await c._moreAction(1);
    expect(h.services.requests('topic/diskusi')[0].json).toEqual({ TOPIC: { IDTOPIC: topic.IDTOPIC, ACT: 2 } });
    expect(deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);
  });

  it.each<[string, Fault]>([
    ['an error answer', { kind: 'status', status: 403 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('stays with the same options after %s, telling "Gagal koneksi ke server."', async (_name, fault) => {
    const topic = await topicWith(0);
    const calls: string[] = [];
    const { c, state, deps } = await detailFor(topic, { onRefresh: () => calls.push('refresh') });
    h.services.fault('topic/diskusi', fault);
    await c._moreAction(1);
    expect(state().modalLoading).toBe(false);
    expect(deps.notices.toasts).toEqual([{ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 }]);
    expect(calls).toEqual([]);
    expect(deps.nav.calls).toEqual([]);
    expect(state().moreButtons.map((b) => b.text)).toEqual(['List Member Topic', 'Tutup Diskusi', 'Hapus', 'Batal']);
  });

  it('opens the member list for "List Member Topic" and does nothing for "Batal" or a dismissed sheet', async () => {
    const topic = await topicWith(0);
    const { c, state } = await detailFor(topic, { session: h.sari });
    await c._moreAction(1);
    await c._moreAction(null);
    expect(state().modalTopicListMember).toBe(false);
    expect(h.services.requests('topic/diskusi')).toEqual([]);
    await c._moreAction(0);
    expect(state().modalTopicListMember).toBe(true);
  });
});
