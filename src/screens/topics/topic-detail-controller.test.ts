import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Fault, LocalServices } from '../../../local-services/src/server';
import { SEEDED } from '../../../local-services/src/seed-board';
import { encodePng } from '../../../local-services/src/png';
import { waitFor } from '../../app/test-deps';
import type { AuthUserSchema } from '../../store/types';
import { createTopicDetailController, DETAIL_KINDS, type DetailRoute } from './topic-detail-controller';
import { depsWith, sessionOf, startServices } from '../../../test/session';
import { makeTopic, topicRecordOf } from '../../../test/board';

let services: LocalServices;
let budi: AuthUserSchema;
let sari: AuthUserSchema;
let files: string;

beforeAll(async () => {
  services = await startServices();
  budi = await sessionOf(services, 'budi');
  sari = await sessionOf(services, 'sari');
  files = mkdtempSync(join(tmpdir(), 'picked-'));
}, 30000);
afterAll(() => services?.close());
afterEach(() => {
  services.clearFaults();
  services.clearRequests();
});

type Opts = { route?: DetailRoute; session?: AuthUserSchema | null; onRefresh?: () => void; show?: boolean };

async function detailFor(topic: Record<string, unknown>, o: Opts = {}) {
  const deps = await depsWith(services, o.session === undefined ? budi : o.session);
  const c = createTopicDetailController(deps, { dataParam: topic, onRefresh: o.onRefresh }, DETAIL_KINDS[o.route ?? 'DetailForum']);
  if (o.show !== false) await c.onShow();
  return { deps, c, state: () => c.store.getState() };
}

/** A fresh topic with `count` messages, as the list sends it. */
async function topicWith(count: number, o: { by?: number; type?: number; members?: number[] } = {}) {
  const id = makeTopic(services, { by: o.by ?? 1001, type: o.type, members: o.members ?? [1001, 1002], count, senders: [1002, 1001] });
  return topicRecordOf(services, budi, id, o.type ?? 1);
}

function picked(name: string, content: Buffer | string, type: string) {
  const path = join(files, `${Date.now()}-${Math.random().toString(36).slice(2)}`);
  writeFileSync(path, content);
  return { uri: path, name, type };
}

const png = () => {
  const rgb = new Uint8Array(40 * 30 * 3).fill(120);
  return encodePng(40, 30, rgb);
};

describe('start-up', () => {
  it('asks page 1 of the thread with the bearer token only and shows the topic and its messages newest first', async () => {
    const topic = await topicWith(3);
    const { state, deps } = await detailFor(topic);
    const [req] = services.requests('topic/feed');
    expect(req.rawQuery).toBe(`idtopic=${topic.IDTOPIC}&page=1`);
    expect(req.headers.authorization).toBe(`Bearer ${budi.AUTHKEY}`);
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.form).toBeUndefined();
    const s = state();
    expect(s).toMatchObject({ idTopic: topic.IDTOPIC, loading: false, currentPage: 1, dataParam: topic });
    expect(s.dataAcordion).toEqual([{ title: topic.TITLE, content: 'Isi topik uji.', image: null, file: null }]);
    expect(s.dataMessages.map((m) => m.CONTENT)).toEqual(['Pesan 3', 'Pesan 2', 'Pesan 1']);
    expect(deps.push.listenerCount()).toBe(1);
  });

  it('listens for pushes without a session, stays at its spinner, and stops listening when closed', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic, { session: null });
    expect(state().loading).toBe(true);
    expect(services.requests('topic/feed')).toEqual([]);
    expect(deps.push.listenerCount()).toBe(1);
    c.onClose();
    expect(deps.push.listenerCount()).toBe(0);
  });

  it.each([
    ['the creator', 'budi', ['List Member Topic', 'Tutup Diskusi', 'Hapus', 'Batal'], 3],
    ['another member', 'sari', ['List Member Topic', 'Batal'], 1],
  ])('chooses the sheet for %s', async (_name, user, labels, cancel) => {
    const topic = await topicWith(0);
    const { state } = await detailFor(topic, { session: user === 'budi' ? budi : sari });
    expect(state().moreButtons.map((b) => b.text)).toEqual(labels);
    expect(state().indexCancel).toBe(cancel);
  });

  it.each<[string, Fault]>([
    ['an error answer', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'nonjson' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('tells "Gagal koneksi ke server." after %s and ends the spinner', async (_name, fault) => {
    const topic = await topicWith(2);
    services.fault('topic/feed', fault);
    const { state, deps } = await detailFor(topic);
    expect(state().loading).toBe(false);
    expect(state().dataMessages).toEqual([]);
    expect(deps.notices.toasts).toEqual([{ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 }]);
  });

  it('changes nothing on an empty answer', async () => {
    const topic = await topicWith(2);
    services.fault('topic/feed', { kind: 'empty' });
    const { state, deps } = await detailFor(topic);
    expect(state().loading).toBe(true);
    expect(deps.notices.toasts).toEqual([]);
  });
});

describe('older messages', () => {
  it.each([
    [9, []],
    [10, [2, 3]],
  ])('with %i messages on show, reaching the top asks pages %p', async (count, pages) => {
    const topic = await topicWith(count);
    const { c, state } = await detailFor(topic);
    services.clearRequests();
    await c._handleLoadMore();
    await c._handleLoadMore();
    expect(services.requests('topic/feed').map((r) => Number(r.query.page))).toEqual(pages);
    expect(state().dataMessages).toHaveLength(count);
  });

  it('appends the older page at the far end of a seeded thread', async () => {
    const topic = await topicRecordOf(services, budi, SEEDED.longForum);
    const { c, state } = await detailFor(topic);
    const newest = state().dataMessages.map((m) => m.IDFEED);
    await c._handleLoadMore();
    expect(state().dataMessages).toHaveLength(20);
    expect(state().dataMessages.slice(0, 10).map((m) => m.IDFEED)).toEqual(newest);
    expect(state()).toMatchObject({ loadingMore: false, currentPage: 2 });
  });

  it('keeps the page advanced and the spinner after a failed older page', async () => {
    const topic = await topicWith(12);
    const { c, state, deps } = await detailFor(topic);
    services.fault('topic/feed', { kind: 'status', status: 502 }, 1);
    await c._handleLoadMore();
    expect(state()).toMatchObject({ currentPage: 2, loadingMore: true });
    expect(state().dataMessages).toHaveLength(10);
    expect(deps.notices.lastToast()?.text).toBe('Gagal koneksi ke server.');
  });
});

describe('push messages', () => {
  const record = (topicId: unknown, content: string) =>
    JSON.stringify({ IDFEED: '9001', IDTOPIC: String(topicId), IDACCOUNT: '1002', NAME: 'Sari Wulandari', AVATAR: null, CREATEDATE: '06/03/2024 09:15:00', CONTENT: content, IMAGE: null, FILE: null });

  it('puts a pushed message at the bottom of the thread, also before the first page arrived', async () => {
    const topic = await topicWith(2);
    // the first page is held until cleared below
    services.fault('topic/feed', { kind: 'delay', ms: 60_000 }, 1);
    const { c, state, deps } = await detailFor(topic, { show: false });
    const asked = services.requests('topic/feed').length;
    const showing = c.onShow();
    await waitFor(() => deps.push.listenerCount() === 1);
    deps.push.deliver({ TYPE: '1', MESSAGES: record(topic.IDTOPIC, 'Baru dari Sari') });
    expect(state().loading).toBe(false);
    expect(state().dataMessages[0].CONTENT).toBe('Baru dari Sari');
    await waitFor(() => services.requests('topic/feed').length > asked);
    services.clearFaults();
    await showing;
    // The first page replaced the list: the pushed message stays only if the server has it.
    expect(state().dataMessages.map((m) => m.CONTENT)).toEqual(['Pesan 2', 'Pesan 1']);
    deps.push.deliver({ TYPE: '1', MESSAGES: record(topic.IDTOPIC, 'Lagi') });
    expect(state().dataMessages.map((m) => m.CONTENT)).toEqual(['Lagi', 'Pesan 2', 'Pesan 1']);
  });

  it.each<[string, (idTopic: unknown) => Record<string, unknown>]>([
    ['text that is not JSON', () => ({ MESSAGES: 'bukan json' })],
    ['a message of another topic', (id) => ({ MESSAGES: record(Number(id) + 1000, 'x') })],
    ['no MESSAGES at all', () => ({ TYPE: '1', PARAMS: '{}' })],
  ])('ignores %s', async (_name, data) => {
    const topic = await topicWith(2);
    const { state, deps } = await detailFor(topic);
    const before = state().dataMessages;
    deps.push.deliver(data(topic.IDTOPIC));
    expect(state().dataMessages).toBe(before);
  });
});

describe('sending text', () => {
  it.each([
    ['DetailForum', 1, '1'],
    ['DetailEvent', 2, '2'],
    ['DetailNews', 4, '4'],
  ] as const)('%s sends IDACCOUNT, IDTOPIC, CREATEDATE, TYPE %s… and shows the answer; the composer empties', async (route, type, typeText) => {
    const topic = await topicWith(1, { type });
    const { c, state } = await detailFor(topic, { route });
    await c._sendMessage();
    expect(services.requests('topic/createfeed')).toEqual([]);
    c._setChat('Rapat jam 3 ya');
    const sending = c._sendMessage();
    expect(state().chat).toBe('');
    await sending;
    const [req] = services.requests('topic/createfeed');
    expect(req.headers.accept).toBe('application/json');
    expect(req.form?.map((f) => f.name)).toEqual(['IDACCOUNT', 'IDTOPIC', 'CREATEDATE', 'TYPE', 'CONTENT']);
    expect(req.form?.map((f) => f.value)).toEqual(['1001', String(topic.IDTOPIC), expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/), typeText, 'Rapat jam 3 ya']);
    expect(state().dataMessages[0]).toMatchObject({ CONTENT: 'Rapat jam 3 ya', IDACCOUNT: '1001' });
    expect(state().currentPage).toBe(1);
    await c._sendMessage();
    expect(services.requests('topic/createfeed')).toHaveLength(1);
  });

  it.each<[DetailRoute, Fault]>([
    ['DetailForum', { kind: 'status', status: 500 }],
    ['DetailEvent', { kind: 'drop' }],
    ['DetailNews', { kind: 'nonjson' }],
  ])('%s tells "Kesalahan sistem. Gagal mengirim pesan." when the send fails; the text is gone', async (route, fault) => {
    const topic = await topicWith(2);
    const { c, state, deps } = await detailFor(topic, { route });
    const before = state().dataMessages;
    services.fault('topic/createfeed', fault);
    c._setChat('Tidak terkirim');
    await c._sendMessage();
    expect(deps.notices.toasts).toEqual([{ text: 'Kesalahan sistem. Gagal mengirim pesan.', type: 'danger', duration: 3000 }]);
    expect(state().chat).toBe('');
    expect(state().dataMessages).toBe(before);
  });
});

describe('attachments', () => {
  it('uploads a document under its underscored name and sends it as a file message', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic);
    deps.pickers.next.document = picked('laporan akhir 2.pdf', '%PDF-1.4 isi', 'application/pdf');
    await c.attachFile();
    const [up] = services.requests('file/upload');
    expect(up.form).toEqual([
      { name: 'folder', value: 'file' },
      { name: 'name', value: 'laporan_akhir_2.pdf' },
      { name: 'image', filename: 'laporan_akhir_2.pdf', contentType: 'application/pdf', size: 12 },
    ]);
    const [msg] = services.requests('topic/createfeed');
    expect(msg.form?.map((f) => [f.name, f.value])).toEqual([
      ['IDACCOUNT', '1001'],
      ['IDTOPIC', String(topic.IDTOPIC)],
      ['CREATEDATE', expect.any(String)],
      ['TYPE', '1'],
      ['FILE', 'laporan_akhir_2.pdf'],
      ['CONTENT', 'file'],
    ]);
    expect(state()).toMatchObject({ fileFolder: 'file', fileName: 'laporan akhir 2.pdf', fileType: 'application/pdf' });
    expect(state().dataMessages[0]).toMatchObject({ FILE: 'laporan_akhir_2.pdf', CONTENT: 'file' });
  });

  it('asks the image picker for 500 × 500 at full quality and sends a picture message without FILE', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic, { route: 'DetailNews' });
    deps.pickers.next.image = picked('foto gudang.png', png(), 'image/png');
    await c.attachImage();
    expect(deps.pickers.imageCalls).toEqual([{ maxWidth: 500, maxHeight: 500, quality: 1 }]);
    const [msg] = services.requests('topic/createfeed');
    expect(msg.form?.map((f) => f.name)).toEqual(['IDACCOUNT', 'IDTOPIC', 'CREATEDATE', 'TYPE', 'IMAGE', 'CONTENT']);
    expect(msg.form?.slice(3).map((f) => f.value)).toEqual(['4', 'foto_gudang.png', 'gambar']);
    expect(state().dataMessages[0]).toMatchObject({ IMAGE: 'foto_gudang.png', CONTENT: 'gambar', FILE: null });
  });

  // The server refuses a page a browser would run, and a "picture" that is none.
  it.each<[DetailRoute, 'file' | 'image', string, string]>([
    ['DetailForum', 'file', 'halaman.html', 'Kesalahan sistem. Format file salah.'],
    ['DetailForum', 'image', 'palsu.png', 'Kesalahan sistem. Format gambar salah.'],
    ['DetailEvent', 'file', 'halaman.html', 'Kesalahan sistem. Format file salah.'],
    ['DetailEvent', 'image', 'palsu.png', 'Kesalahan sistem. Format gambar salah.'],
    ['DetailNews', 'file', 'halaman.html', 'Kesalahan sistem. Format salah.'],
    ['DetailNews', 'image', 'palsu.png', 'Kesalahan sistem. Format salah.'],
  ])('%s tells a refused %s (%s) with its text and sends no message', async (route, kind, name, text) => {
    const topic = await topicWith(1);
    const { c, deps } = await detailFor(topic, { route });
    const file = picked(name, '<html>bukan gambar</html>', kind === 'file' ? 'text/html' : 'image/png');
    if (kind === 'file') deps.pickers.next.document = file;
    else deps.pickers.next.image = file;
    await (kind === 'file' ? c.attachFile() : c.attachImage());
    expect(deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 3000 }]);
    expect(services.requests('topic/createfeed')).toEqual([]);
  });

  it.each<[DetailRoute, 'file' | 'image', string]>([
    ['DetailForum', 'file', 'Kesalahan sistem. Upload file gagal.'],
    ['DetailForum', 'image', 'Kesalahan sistem. Gagal upload gambar.'],
    ['DetailEvent', 'file', 'Kesalahan sistem. Upload file gagal.'],
    ['DetailEvent', 'image', 'Kesalahan sistem. Upload gambar gagal.'],
    ['DetailNews', 'file', 'Kesalahan sistem. Gagal upload file.'],
    ['DetailNews', 'image', 'Kesalahan sistem. Gagal upload gambar.'],
  ])('%s tells a failed %s upload with its text', async (route, kind, text) => {
    const topic = await topicWith(1);
    const { c, deps } = await detailFor(topic, { route });
    services.fault('file/upload', { kind: 'status', status: 500 });
    const file = picked(kind === 'file' ? 'a.pdf' : 'a.png', png(), kind === 'file' ? 'application/pdf' : 'image/png');
    if (kind === 'file') deps.pickers.next.document = file;
    else deps.pickers.next.image = file;
    await (kind === 'file' ? c.attachFile() : c.attachImage());
    expect(deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 3000 }]);
    expect(services.requests('topic/createfeed')).toEqual([]);
  });

  it('counts a picked file without a name as a failed upload, asking nothing', async () => {
    const topic = await topicWith(1);
    const { c, deps } = await detailFor(topic);
    deps.pickers.next.document = { ...picked('x.pdf', 'x', 'application/pdf'), name: '' };
    await c.attachFile();
    expect(deps.notices.lastToast()?.text).toBe('Kesalahan sistem. Upload file gagal.');
    expect(services.requests('file/upload')).toEqual([]);
  });

  it.each([
    ['a cancelled document picker', 'document', null],
    ['a cancelled image picker', 'image', null],
    ['a failing image picker', 'image', new Error('Izin kamera ditolak.')],
  ] as const)('sends nothing after %s', async (_name, which, answer) => {
    const topic = await topicWith(1);
    const { c, deps, state } = await detailFor(topic);
    deps.pickers.next[which] = answer;
    await (which === 'document' ? c.attachFile() : c.attachImage());
    expect(services.requests('file/upload')).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
    expect(state().fileFolder).toBeNull();
  });

  it('stays silent when the file is stored but its message fails', async () => {
    const topic = await topicWith(1);
    const { c, deps, state } = await detailFor(topic);
    const before = state().dataMessages;
    services.fault('topic/createfeed', { kind: 'status', status: 500 });
    deps.pickers.next.document = picked('notulen.txt', 'isi', 'text/plain');
    await c.attachFile();
    expect(services.requests('file/upload')).toHaveLength(1);
    expect(deps.notices.toasts).toEqual([]);
    expect(state().dataMessages).toBe(before);
  });
});

describe('the newest end after the user\'s own send', () => {
  type Send = (c: Awaited<ReturnType<typeof detailFor>>['c'], deps: Awaited<ReturnType<typeof detailFor>>['deps']) => Promise<void>;
  it.each<[string, Send]>([
    [
      'a text',
      (c) => {
        c._setChat('Sudah sampai');
        return c._sendMessage();
      },
    ],
    [
      'a file',
      (c, deps) => {
        deps.pickers.next.document = picked('notulen.txt', 'isi', 'text/plain');
        return c.attachFile();
      },
    ],
    [
      'a picture',
      (c, deps) => {
        deps.pickers.next.image = picked('foto.png', png(), 'image/png');
        return c.attachImage();
      },
    ],
  ])('after %s sent from two pages back, the thread holds page 1 and is told to show its newest end once', async (_name, send) => {
    const topic = await topicWith(25);
    const { c, state, deps } = await detailFor(topic);
    await c._handleLoadMore();
    await c._handleLoadMore();
    expect(state()).toMatchObject({ currentPage: 3, scrollToNewest: 0 });
    c._onPushMessage({ MESSAGES: JSON.stringify({ IDFEED: '9100', IDTOPIC: String(topic.IDTOPIC), IDACCOUNT: '1002', NAME: 'Sari', CREATEDATE: '06/03/2024 09:15:00', CONTENT: 'Dari Sari' }) });
    expect(state().scrollToNewest).toBe(0);
    await send(c, deps);
    expect(state()).toMatchObject({ currentPage: 1, scrollToNewest: 1 });
    expect(state().dataMessages).toHaveLength(10);
  });

  it.each<[string, Fault]>([
    ['a refused send', { kind: 'status', status: 500 }],
    ['a dropped send', { kind: 'drop' }],
  ])('stays where the reader is after %s', async (_name, fault) => {
    const topic = await topicWith(12);
    const { c, state } = await detailFor(topic);
    await c._handleLoadMore();
    services.fault('topic/createfeed', fault);
    c._setChat('Tidak terkirim');
    await c._sendMessage();
    expect(state()).toMatchObject({ currentPage: 2, scrollToNewest: 0 });
    expect(state().dataMessages).toHaveLength(12);
  });
});

describe('files and pictures', () => {
  it.each([
    ['a stored name', 'laporan_akhir_2.pdf', ['/bbs/web/uploads/file/laporan_akhir_2.pdf']],
    ['a name with a blank and a hash, as one segment', 'a b#1.pdf', ['/bbs/web/uploads/file/a%20b%231.pdf']],
    ['a name that climbs out', '../../mykestora/web/auth', []],
    ['no name', null, []],
  ])('hands %s to the phone only under the content base', async (_name, file, opened) => {
    const topic = await topicWith(0);
    const { c, deps } = await detailFor(topic);
    c._openFile(file);
    expect(deps.linking.opened).toEqual(opened.map((p) => services.url + p));
  });

  it('shows one picture in the viewer, and closes it', async () => {
    const topic = await topicWith(0);
    const { c, state } = await detailFor(topic);
    c._imageViewer('http://h/x.png');
    expect(state()).toMatchObject({ modalImageVisible: true, modalImageData: [{ url: 'http://h/x.png', freeHeight: true }], indexImage: 0 });
    c._closeImageViewer();
    expect(state().modalImageVisible).toBe(false);
  });
});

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
    expect(services.requests('topic/diskusi')).toEqual([]);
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
    const [req] = services.requests('topic/diskusi');
    expect(req.json).toEqual({ TOPIC: { IDTOPIC: topic.IDTOPIC, ACT: act } });
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe(`Bearer ${budi.AUTHKEY}`);
    expect(state().modalLoading).toBe(false);
    expect(calls).toEqual(['refresh']);
    expect(deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);
    const row = services.db.prepare('SELECT CLOSED, deleted_at FROM topics WHERE IDTOPIC = ?').get(Number(topic.IDTOPIC)) as { CLOSED: string; deleted_at: number | null };
    expect(closed === null ? row.deleted_at !== null : row.CLOSED === closed).toBe(true);
  });

  it('"Buka Diskusi" reopens a closed topic with ACT 2; opened from a push it goes back without a refresh', async () => {
    const id = makeTopic(services, { by: 1001, members: [1002], closed: '1' });
    const topic = await topicRecordOf(services, budi, id);
    const { c, state, deps } = await detailFor(topic);
    expect(state().moreButtons.map((b) => b.text)).toEqual(['List Member Topic', 'Buka Diskusi', 'Hapus', 'Batal']);
    expect(c.composerActive).toBe(false);
    await c._moreAction(1);
    expect(services.requests('topic/diskusi')[0].json).toEqual({ TOPIC: { IDTOPIC: topic.IDTOPIC, ACT: 2 } });
    expect(deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);
  });

  it.each<[string, Fault]>([
    ['an error answer', { kind: 'status', status: 403 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('stays with the same options after %s, telling "Gagal koneksi ke server."', async (_name, fault) => {
    const topic = await topicWith(0);
    const calls: string[] = [];
    const { c, state, deps } = await detailFor(topic, { onRefresh: () => calls.push('refresh') });
    services.fault('topic/diskusi', fault);
    await c._moreAction(1);
    expect(state().modalLoading).toBe(false);
    expect(deps.notices.toasts).toEqual([{ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 }]);
    expect(calls).toEqual([]);
    expect(deps.nav.calls).toEqual([]);
    expect(state().moreButtons.map((b) => b.text)).toEqual(['List Member Topic', 'Tutup Diskusi', 'Hapus', 'Batal']);
  });

  it('opens the member list for "List Member Topic" and does nothing for "Batal" or a dismissed sheet', async () => {
    const topic = await topicWith(0);
    const { c, state } = await detailFor(topic, { session: sari });
    await c._moreAction(1);
    await c._moreAction(null);
    expect(state().modalTopicListMember).toBe(false);
    expect(services.requests('topic/diskusi')).toEqual([]);
    await c._moreAction(0);
    expect(state().modalTopicListMember).toBe(true);
  });
});

describe('the foot of the screen', () => {
  it.each([
    [{ STATUS: '1', CLOSED: '0' }, true],
    [{ STATUS: '0', CLOSED: '0' }, false],
    [{ STATUS: '1', CLOSED: '1' }, false],
  ])('a topic %p shows the composer: %p', async (flags, active) => {
    const deps = await depsWith(services, budi);
    const c = createTopicDetailController(deps, { dataParam: { IDTOPIC: '1', IDACCOUNT: '1001', ...flags } }, DETAIL_KINDS.DetailForum);
    expect(c.composerActive).toBe(active);
  });
});
