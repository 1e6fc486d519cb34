/*
 * Drives the composer of the detail screens through a harness that records requests, injects
 * faults and supplies picked files. Each case opens a topic, sets the chat text or the next picker
 * answer, calls the controller, then compares the recorded forms, the toasts and the shared state.
 * The text cases cover plain sends, the attachment cases follow a file from picker through upload
 * to message, and the last group checks where the thread stands after a send. Most expectations
 * are exact, so an additional toast or a reordered form field fails them.
 */
import type { Fault } from '../../../test/local-services';
import type { DetailRoute } from './detail-kinds';
import { detailHarness, png, type DetailScreen } from '../../../test/topic-detail';
import { waitFor } from '../../root/test-deps';
import { uploadPercent } from './upload';
import { pendingUploadText } from './topic-format';

const { h, detailFor, topicWith, picked } = detailHarness();

describe('sending text', () => {
  it.each([
    ['DetailForum', 1, '1'],
    ['DetailEvent', 2, '2'],
    ['DetailNews', 4, '4'],
  ] as const)('%s sends IDACCOUNT, IDTOPIC, CREATEDATE, TYPE %s… and shows the answer; the composer empties', async (route, type, typeText) => {
    const topic = await topicWith(1, { type });
    const { c, state } = await detailFor(topic, { route });
    await c._sendMessage();
    // No text has been set yet, so the send returns before it builds a request.
    expect(h.services.requests('topic/createfeed')).toEqual([]);
    c._setChat('Rapat jam 3 ya');
    const sending = c._sendMessage();
    // Read before the await: the text must leave the composer at once, not when the answer
    // arrives.
    expect(state().chat).toBe('');
    await sending;
    const [req] = h.services.requests('topic/createfeed');
    expect(req.headers.accept).toBe('application/json');
    // The order is checked too: the four common fields come first because the composer spreads
    // them before the content.
    expect(req.form?.map((f) => f.name)).toEqual(['IDACCOUNT', 'IDTOPIC', 'CREATEDATE', 'TYPE', 'CONTENT']);
    // The pattern fixes only the shape of the date, two digits for each part and four for the
    // year, so the case does not depend on the clock.
    expect(req.form?.map((f) => f.value)).toEqual(['1001', String(topic.IDTOPIC), expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/), typeText, 'Rapat jam 3 ya']);
    expect(state().dataMessages[0]).toMatchObject({ CONTENT: 'Rapat jam 3 ya', IDACCOUNT: '1001' });
    expect(state().currentPage).toBe(1);
    // The composer is empty again, so this second call must add nothing and the count stays at
    // one.
    await c._sendMessage();
    expect(h.services.requests('topic/createfeed')).toHaveLength(1);
  });

  // An error status, a dropped connection and an unreadable answer all have to end in the same
  // toast; each is tried on a different screen.
  it.each<[DetailRoute, Fault]>([
    ['DetailForum', { kind: 'status', status: 500 }],
    ['DetailEvent', { kind: 'drop' }],
    ['DetailNews', { kind: 'nonjson' }],
  ])('%s tells "Kesalahan sistem. Gagal mengirim pesan." when the send fails; the text is gone', async (route, fault) => {
    const topic = await topicWith(2);
    const { c, state, deps } = await detailFor(topic, { route });
    const before = state().dataMessages;
    h.services.fault('topic/createfeed', fault);
    c._setChat('Tidak terkirim');
    await c._sendMessage();
    expect(deps.notices.toasts).toEqual([{ text: 'Kesalahan sistem. Gagal mengirim pesan.', type: 'danger', duration: 3000 }]);
    expect(state().chat).toBe('');
    // Compares by identity: a failed send must leave the very same array in state, not an equal
    // copy.
    expect(state().dataMessages).toBe(before);
  });
});

describe('the pending rows of attachments on their way', () => {
  it('shows the file at the foot of the thread while it uploads and sends, the composer free, and drops it once its message is in', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic);
    deps.pickers.next.document = picked('laporan akhir 2.pdf', '%PDF-1.4 isi', 'application/pdf');
    // the upload is held until the faults are cleared
    h.services.fault('file/upload', { kind: 'delay', ms: 60_000 }, 1);
    const sending = c.attachFile();
    // Once the upload request is recorded the pending row is already in state, because the row is
    // set before the upload starts.
    await waitFor(() => h.services.requests('file/upload').length === 1);
    // The percent is still null as no progress has been told, which is why the text below carries
    // no number.
    expect(state().pendingUploads).toEqual([{ id: expect.any(Number), name: 'laporan akhir 2.pdf', folder: 'file', percent: null }]);
    expect(pendingUploadText(state().pendingUploads[0])).toBe('Mengunggah…');
    // the composer is not held up meanwhile
    c._setChat('Sambil menunggu');
    await c._sendMessage();
    expect(state().dataMessages[0]).toMatchObject({ CONTENT: 'Sambil menunggu' });
    // The text send replaced the messages but left the row alone: pending rows live in their own
    // list and go only by their id.
    expect(state().pendingUploads).toHaveLength(1);
    // Ends the hold, so the attachment can go on to its message and the awaited call can finish.
    h.services.clearFaults();
    await sending;
    // The row is gone and the message is in: the composer removes the row only after the first
    // page has been applied.
    expect(state().pendingUploads).toEqual([]);
    expect(state().dataMessages[0]).toMatchObject({ FILE: 'laporan_akhir_2.pdf' });
    expect(deps.notices.toasts).toEqual([]);
  });

  it('drops the row of a failed upload, which keeps its failure text', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic, { route: 'DetailEvent' });
    h.services.fault('file/upload', { kind: 'drop' });
    deps.pickers.next.image = picked('foto.png', png(), 'image/png');
    // A dropped upload still resolves, so the failure shows in state and toasts, not as a
    // rejection.
    await c.attachImage();
    expect(state().pendingUploads).toEqual([]);
    expect(deps.notices.toasts).toEqual([{ text: 'Kesalahan sistem. Upload gambar gagal.', type: 'danger', duration: 3000 }]);
  });

  // The percent is a whole number from 0 to 100, or null while the total is 0. One of 3 gives 33,
  // and 250 of 200 is held at 100.
  it.each([
    ['nothing known yet', 0, 0, null, 'Mengunggah…'],
    ['a third sent', 1, 3, 33, 'Mengunggah… 33%'],
    ['all sent', 200, 200, 100, 'Mengunggah… 100%'],
    ['more told than the total', 250, 200, 100, 'Mengunggah… 100%'],
  ])('%s: %i of %i reads %p', (_name, sent, total, percent, text) => {
    expect(uploadPercent(sent, total)).toBe(percent);
    expect(pendingUploadText({ id: 1, name: 'a.pdf', folder: 'file', percent })).toBe(text);
  });
});

describe('attachments', () => {
  it('uploads a document under its underscored name and sends it as a file message', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic);
    deps.pickers.next.document = picked('laporan akhir 2.pdf', '%PDF-1.4 isi', 'application/pdf');
    await c.attachFile();
    const [up] = h.services.requests('file/upload');
    // The size is the byte length of the picked text: eight for "%PDF-1.4", one for the space and
    // three for "isi", so 12.
    expect(up.form).toEqual([
      { name: 'folder', value: 'file' },
      { name: 'name', value: 'laporan_akhir_2.pdf' },
      { name: 'image', filename: 'laporan_akhir_2.pdf', contentType: 'application/pdf', size: 12 },
    ]);
    // The message names the file as it was stored, with underscores, so that it points at what the
    // upload saved.
    const [msg] = h.services.requests('topic/createfeed');
    expect(msg.form?.map((f) => [f.name, f.value])).toEqual([
      ['IDACCOUNT', '1001'],
      ['IDTOPIC', String(topic.IDTOPIC)],
      ['CREATEDATE', expect.any(String)],
      ['TYPE', '1'],
      ['FILE', 'laporan_akhir_2.pdf'],
      ['CONTENT', 'file'],
    ]);
    // State keeps the name as picked, with its spaces; only the upload and the message use the
    // underscored one.
    expect(state()).toMatchObject({ fileFolder: 'file', fileName: 'laporan akhir 2.pdf', fileType: 'application/pdf' });
    expect(state().dataMessages[0]).toMatchObject({ FILE: 'laporan_akhir_2.pdf', CONTENT: 'file' });
  });

  it('asks the image picker for 500 × 500 at full quality and sends a picture message without FILE', async () => {
    const topic = await topicWith(1);
    const { c, state, deps } = await detailFor(topic, { route: 'DetailNews' });
    deps.pickers.next.image = picked('foto gudang.png', png(), 'image/png');
    await c.attachImage();
    expect(deps.pickers.imageCalls).toEqual([{ maxWidth: 500, maxHeight: 500, quality: 1 }]);
    const [msg] = h.services.requests('topic/createfeed');
    expect(msg.form?.map((f) => f.name)).toEqual(['IDACCOUNT', 'IDTOPIC', 'CREATEDATE', 'TYPE', 'IMAGE', 'CONTENT']);
    // Skips IDACCOUNT, IDTOPIC and CREATEDATE, leaving TYPE, IMAGE and CONTENT. The 4 is the news
    // screen's message type.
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
    // Both kinds carry the same HTML text. The picture claims to be image/png, so its refusal has
    // to come from the content and not from the declared type.
    const file = picked(name, '<html>bukan gambar</html>', kind === 'file' ? 'text/html' : 'image/png');
    if (kind === 'file') deps.pickers.next.document = file;
    else deps.pickers.next.image = file;
    await (kind === 'file' ? c.attachFile() : c.attachImage());
    // The upload was answered but not stored, so the composer takes the refused text, which
    // differs from the one for a failed upload.
    expect(deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 3000 }]);
    expect(h.services.requests('topic/createfeed')).toEqual([]);
  });

  // The wording differs by screen and kind: the agenda says "Upload gambar gagal" where the forum
  // says "Gagal upload gambar". Swapping two texts in the kinds table would fail here.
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
    h.services.fault('file/upload', { kind: 'status', status: 500 });
    // The same bytes serve both kinds, since the injected status decides the outcome whatever the
    // content is.
    const file = picked(kind === 'file' ? 'a.pdf' : 'a.png', png(), kind === 'file' ? 'application/pdf' : 'image/png');
    if (kind === 'file') deps.pickers.next.document = file;
    else deps.pickers.next.image = file;
    await (kind === 'file' ? c.attachFile() : c.attachImage());
    expect(deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 3000 }]);
    expect(h.services.requests('topic/createfeed')).toEqual([]);
  });

  it('counts a picked file without a name as a failed upload, asking nothing', async () => {
    const topic = await topicWith(1);
    const { c, deps } = await detailFor(topic);
    // Only the name is emptied, so no stored name can be made from it. The toast is the one for a
    // failed upload, though no request goes out.
    deps.pickers.next.document = { ...picked('x.pdf', 'x', 'application/pdf'), name: '' };
    await c.attachFile();
    expect(deps.notices.lastToast()?.text).toBe('Kesalahan sistem. Upload file gagal.');
    expect(h.services.requests('file/upload')).toEqual([]);
  });

  it.each([
    ['a cancelled document picker', 'document', null],
    ['a cancelled image picker', 'image', null],
    ['a failing image picker', 'image', new Error('Izin kamera ditolak.')],
  ] as const)('sends nothing after %s', async (_name, which, answer) => {
    const topic = await topicWith(1);
    const { c, deps, state } = await detailFor(topic);
    // An Error here makes the picker fail, while null stands for a cancel; both must end the same
    // way.
    deps.pickers.next[which] = answer;
    await (which === 'document' ? c.attachFile() : c.attachImage());
    expect(h.services.requests('file/upload')).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
    // Still null because the file fields are written only after a picker has returned a file.
    expect(state().fileFolder).toBeNull();
  });

  it('stays silent when the file is stored but its message fails', async () => {
    const topic = await topicWith(1);
    const { c, deps, state } = await detailFor(topic);
    const before = state().dataMessages;
    h.services.fault('topic/createfeed', { kind: 'status', status: 500 });
    deps.pickers.next.document = picked('notulen.txt', 'isi', 'text/plain');
    await c.attachFile();
    // Shows that the upload itself went through, so the silence below concerns the message alone.
    expect(h.services.requests('file/upload')).toHaveLength(1);
    expect(deps.notices.toasts).toEqual([]);
    expect(state().dataMessages).toBe(before);
  });
});

describe('the newest end after the user\'s own send', () => {
  // Lets one case body run three different sends; deps is passed because the attachment sends must
  // first load a picker.
  type Send = (c: DetailScreen['c'], deps: DetailScreen['deps']) => Promise<void>;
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
    // Pages hold ten messages, so 25 make three pages and two loads of older ones reach page 3.
    const topic = await topicWith(25);
    const { c, state, deps } = await detailFor(topic);
    await c._handleLoadMore();
    await c._handleLoadMore();
    expect(state()).toMatchObject({ currentPage: 3, scrollToNewest: 0 });
    // A message from another account arrives first: it must not raise scrollToNewest, which counts
    // only the user's own sends.
    c._onPushMessage({ MESSAGES: JSON.stringify({ IDFEED: '9100', IDTOPIC: String(topic.IDTOPIC), IDACCOUNT: '1002', NAME: 'Sari', CREATEDATE: '06/03/2024 09:15:00', CONTENT: 'Dari Sari' }) });
    expect(state().scrollToNewest).toBe(0);
    await send(c, deps);
    // One send raises the counter by exactly one and returns the thread to page 1.
    expect(state()).toMatchObject({ currentPage: 1, scrollToNewest: 1 });
    // The older pages are dropped, not kept below the new message: only the ten of the first page
    // remain.
    expect(state().dataMessages).toHaveLength(10);
  });

  it.each<[string, Fault]>([
    ['a refused send', { kind: 'status', status: 500 }],
    ['a dropped send', { kind: 'drop' }],
  ])('stays where the reader is after %s', async (_name, fault) => {
    // Twelve messages give a full first page and two older ones, so all twelve are held after one
    // load and must still be there after the failure.
    const topic = await topicWith(12);
    const { c, state } = await detailFor(topic);
    await c._handleLoadMore();
    h.services.fault('topic/createfeed', fault);
    c._setChat('Tidak terkirim');
    await c._sendMessage();
    expect(state()).toMatchObject({ currentPage: 2, scrollToNewest: 0 });
    expect(state().dataMessages).toHaveLength(12);
  });
});
