/*
 * Pins down the pure rules behind the board's screens as tables of input and expected output. The
 * rules work on loosely typed records, so many cases mix numbers with text or leave fields out.
 * Time is passed in as a number and not read from the clock, which keeps the results repeatable.
 * The thread cases share one message builder and hold messages newest first, so the older
 * neighbour of a row is the one after it.
 */
import { commentCountText, contentUrl, isOpenableContent, sameId, topicDateText, withMinuteBuster } from './topic-format';
import { appendOlder, messageRowView, pushedMessage, threadRows, type ThreadRowsInput } from './thread-rules';
import { moreSheetFor, takesComments } from './topic-actions';
import { storedFileName } from './upload';
import { memberRowView, profileAvatarView } from './member-controllers';
import { topicRowView } from './topic-list-controller';

// Numbers and numeric text match by value, so padding and leading zeros do not matter: ' 7' and
// '007' both equal 7. Nothing is rounded, so '1.5' is not 1. Two missing identifiers do not match,
// although null === null would be true.
describe('identifiers and flags by value', () => {
  it.each([
    [1, '1', true],
    ['1001', 1001, true],
    [' 7', 7, true],
    ['007', 7, true],
    [1, 2, false],
    ['1.5', 1, false],
    [null, null, false],
    [undefined, '1', false],
    [{}, '1', false],
  ])('%p equals %p: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('topic rows', () => {
  // Months count from 0 in this constructor, so 5 is June. The time is local, like the hour and
  // minute expected in the avatar addresses.
  const at = new Date(2024, 5, 3, 9, 5).getTime();

  // The text puts the month first: '06/03/2024' is 3 June, not 6 March. Seconds are dropped rather
  // than rounded, so 23:59:59 stays 23:59, and missing or unreadable dates give an empty text
  // instead of an error.
  it.each([
    ['06/03/2024 09:15:00', 'Senin, 03 Juni 2024 09:15'],
    ['12/31/2023 23:59:59', 'Minggu, 31 Desember 2023 23:59'],
    [null, ''],
    ['kemarin', ''],
  ])('date text of %p is %p', (createDate, expected) => {
    expect(topicDateText(createDate)).toBe(expected);
  });

  // Anything that is not a number counts as 0, so the row always has a text to show.
  it.each([
    [undefined, '0 Komentar'],
    [null, '0 Komentar'],
    [0, '0 Komentar'],
    [12, '12 Komentar'],
    ['3', '3 Komentar'],
    ['banyak', '0 Komentar'],
  ])('COUNTFEED %p shows %p', (count, expected) => {
    expect(commentCountText(count)).toBe(expected);
  });

  // The parameters join with ? or, when the address already has a query, with &. Day, hour and
  // minute are not padded: 09:05 on the 3rd gives d=3&h=9&m=5. An empty address becomes null, the
  // same as a missing one.
  it.each([
    ['http://x/avatar/a.png', 'http://x/avatar/a.png?d=3&h=9&m=5'],
    ['http://x/avatar.php?id=4', 'http://x/avatar.php?id=4&d=3&h=9&m=5'],
    [null, null],
    ['', null],
  ])('avatar %p with the minute cache-buster is %p', (address, expected) => {
    expect(withMinuteBuster(address, at)).toBe(expected);
  });

  it('draws a card or news row: picture under the content base, a title of more than 60 shortened', () => {
    const long = 'Kunjungan Kerja Direksi ke Terminal Koja dan Terminal Tiga Ocean Going Hari Ini';
    // The expected short title keeps 58 characters up to 'Tiga' and then adds a space and three
    // dots, 62 in all, so 60 is not a limit on the result's length. In the picture name '#' must
    // become %23, or the rest of the name would be read as a fragment. CONTENT and COUNTFEED are
    // left out to show their defaults.
    const view = topicRowView({ TITLE: long, IMAGE: 'foto baru#1.png', AVATAR: null, CREATEDATE: '06/03/2024 09:15:00' }, 'http://h/img/', at);
    expect(view).toEqual({
      title: long,
      shortTitle: 'Kunjungan Kerja Direksi ke Terminal Koja dan Terminal Tiga ...',
      dateText: 'Senin, 03 Juni 2024 09:15',
      avatarUri: null,
      pictureUri: 'http://h/img/foto%20baru%231.png',
      content: '',
      countText: '0 Komentar',
    });
    expect(topicRowView({ TITLE: 'Pendek', IMAGE: '' }, 'http://h/img/', at)).toMatchObject({ shortTitle: 'Pendek', pictureUri: null });
  });
});

describe('content addresses', () => {
  const bases = ['http://h/bbs/web/uploads/file/', 'http://h/bbs/web/uploads/image/'];

  // Building an address and allowing it to be opened are two separate steps. Encoding turns '/'
  // into %2F and '?' into %3F, so a name cannot add a path or a query, but '..' passes through
  // encoding unchanged. That is why contentUrl still returns an address in the refused cases and
  // isOpenableContent has to decide.
  it.each([
    ['a plain name', 'laporan_akhir_2.pdf', 'http://h/bbs/web/uploads/file/laporan_akhir_2.pdf', true],
    ['a name that climbs out', '../../mykestora/web/auth', 'http://h/bbs/web/uploads/file/..%2F..%2Fmykestora%2Fweb%2Fauth', false],
    ['a name with a query', 'a.pdf?x=1', 'http://h/bbs/web/uploads/file/a.pdf%3Fx%3D1', true],
    ['two dots', '..', 'http://h/bbs/web/uploads/file/..', false],
  ])('%s goes in as one segment', (_name, file, url, openable) => {
    expect(contentUrl(bases[0], file)).toBe(url);
    expect(isOpenableContent(url, bases)).toBe(openable);
  });

  // Starting with a known base is not enough: exactly one name must follow it. The base alone has
  // none, and a/b.pdf has a further segment.
  it.each([
    ['another host', 'http://evil/bbs/web/uploads/file/a.pdf'],
    ['a scheme the phone would run', 'javascript:alert(1)'],
    ['the base itself', 'http://h/bbs/web/uploads/file/'],
    ['a deeper path', 'http://h/bbs/web/uploads/file/a/b.pdf'],
  ])('does not hand %s to the phone', (_name, url) => {
    expect(isOpenableContent(url, bases)).toBe(false);
  });

  it('gives no address without a name', () => {
    expect(contentUrl(bases[0], null)).toBeNull();
    expect(contentUrl(bases[0], '')).toBeNull();
  });
});

// Messages newest first, as the thread holds them.
const msg = (id: number, name: string, createDate: string, account = 2000) => ({ IDFEED: id, IDACCOUNT: account, NAME: name, CREATEDATE: createDate, CONTENT: `m${id}` });

describe('thread rows: date separators, avatars and time labels', () => {
  // One expected row: the date separator, whether the avatar shows, and the time label, with null
  // where nothing is drawn.
  type Expect = [dateSeparator: string | null, showAvatar: boolean, timeLabel: string | null];
  // The separator falls on the oldest message of a day and the avatar on the oldest of a sender's
  // run, while the time label falls on the newest of a run within one minute. In the run of three,
  // message 1 therefore gets date and avatar and message 3 gets '09:15'. The third case shows that
  // run and minute ignore the day: message 2 has no avatar and message 1 no label. All these
  // messages share account 2000, so senders are told apart by NAME.
  it.each<[string, ReturnType<typeof msg>[], Expect[]]>([
    [
      'a run of three from one member within a minute',
      [msg(3, 'Rina', '06/03/2024 09:15:40'), msg(2, 'Rina', '06/03/2024 09:15:20'), msg(1, 'Rina', '06/03/2024 09:15:05')],
      [
        [null, false, '09:15'],
        [null, false, null],
        ['03 Juni 2024', true, null],
      ],
    ],
    ['a single message', [msg(1, 'Rina', '06/03/2024 09:15:05')], [['03 Juni 2024', true, '09:15']]],
    [
      'the same name and minute on different days',
      [msg(2, 'Rina', '06/04/2024 09:15:00'), msg(1, 'Rina', '06/03/2024 09:15:00')],
      [
        ['04 Juni 2024', false, '09:15'],
        ['03 Juni 2024', true, null],
      ],
    ],
    [
      'two senders in the same minute, then the first again a minute later',
      [msg(3, 'Rina', '06/03/2024 09:16:00'), msg(2, 'Andi', '06/03/2024 09:15:30'), msg(1, 'Rina', '06/03/2024 09:15:00')],
      [
        [null, true, '09:16'],
        [null, true, '09:15'],
        ['03 Juni 2024', true, '09:15'],
      ],
    ],
  ])('%s', (_name, messages, expected) => {
    const got = messages.map((_m, i) => {
      const v = messageRowView(messages, i, 1001);
      return [v.dateSeparator, v.showAvatar, v.timeLabel];
    });
    expect(got).toEqual(expected);
  });

  it.each([
    ['the number the session holds', 1001, true],
    ['the same number as text', '1001', true],
    ['someone else', '1002', false],
  ])('a message from %s is the viewer’s own: %p', (_name, account, own) => {
    // The cast lets text through the builder's number parameter, since the account may be either
    // and ownership is compared by value.
    expect(messageRowView([msg(1, 'Budi', '06/03/2024 09:15:00', account as number)], 0, 1001).own).toBe(own);
  });
});

describe('thread row models: a row keeps its object while its view is unchanged', () => {
  // The seconds are fixed at 20; only the minute reaches an avatar's address, so rows can be
  // reused within the same minute.
  const at = (hh: number, mm: number) => new Date(2024, 5, 3, hh, mm, 20).getTime();
  const withAvatar = (m: ReturnType<typeof msg>) => ({ ...m, AVATAR: `http://h/a/${m.IDFEED}.jpg` });
  // Newest first: Rina's run of two at 09:15, Budi's own at 09:14, Andi alone at 09:13.
  const page1 = [
    withAvatar(msg(6, 'Rina', '06/03/2024 09:15:40')),
    withAvatar(msg(5, 'Rina', '06/03/2024 09:15:10')),
    withAvatar(msg(4, 'Budi', '06/03/2024 09:14:00', 1001)),
    withAvatar(msg(3, 'Andi', '06/03/2024 09:13:00')),
  ];
  // The older page begins with Andi in the same minute: his row above loses its avatar.
  const page2 = [withAvatar(msg(2, 'Andi', '06/03/2024 09:13:00')), withAvatar(msg(1, 'Sari', '06/02/2024 17:00:00'))];
  // The defaults equal the input of the first computation below, so each case changes just the
  // part it names.
  const base = (messages: ThreadRowsInput['messages'], nowMs = at(10, 1), viewerId: unknown = 1001): ThreadRowsInput => ({
    messages,
    viewerId,
    imageBase: 'http://h/img/',
    nowMs,
  });

  // Each flag says whether the row at that position is the same object as before. A minute later,
  // positions 1 and 3 change because their avatar addresses carry the minute; position 2 is the
  // viewer's own and has no address, and position 0 shows no avatar. With viewer 2000, three rows
  // become own and Budi's stops being own, so all four change.
  it.each<[string, ThreadRowsInput, boolean[]]>([
    ['the same messages in the same minute', base(page1, at(10, 1)), [true, true, true, true]],
    ['the same messages a minute later: only rows drawing an avatar redraw', base(page1, at(10, 2)), [true, false, true, false]],
    ['an older page at the far end: only the old last row is looked at again, and it changed', base([...page1, ...page2]), [true, true, true, false, false, false]],
    ['another viewer', base(page1, at(10, 1), 2000), [false, false, false, false]],
  ])('%s', (_name, next, reused) => {
    const first = threadRows(base(page1), null);
    const second = threadRows(next, first);
    // Compares by identity, not by content. Rows beyond the old list are compared with undefined
    // and so count as not reused.
    expect(second.rows.map((row, i) => row === first.rows[i])).toEqual(reused);
    // Whatever was reused, every row equals a fresh computation.
    expect(second.rows).toEqual(threadRows(next, null).rows);
  });

  it('keeps every row’s key when a pushed message joins the newest end, and moves their positions', () => {
    const first = threadRows(base(page1), null);
    const pushed = threadRows(base([withAvatar(msg(7, 'Sari', '06/03/2024 09:16:00')), ...page1]), first);
    // The key follows the message and the index follows the position: message 6 moves from 0 to 1
    // but stays '6'. A key built from the position would change for every row on each push.
    expect(pushed.rows.map((r) => [r.key, r.index])).toEqual([['7', 0], ['6', 1], ['5', 2], ['4', 3], ['3', 4]]);
    expect(pushed.rows).toEqual(threadRows(pushed.input, null).rows);
  });

  // The first copy keeps the plain identifier and only the repeat gets a suffix, so keys stay
  // unique without changing the key of the row already known.
  it('gives a message the list holds twice a key of its own', () => {
    const twice = [msg(3, 'Rina', '06/03/2024 09:15:00'), msg(3, 'Rina', '06/03/2024 09:15:00'), msg(2, 'Andi', '06/03/2024 09:14:00')];
    expect(threadRows(base(twice), null).rows.map((r) => r.key)).toEqual(['3', '3#1', '2']);
  });

  // Budi's row at position 2 has showAvatar true but no address, because the message is the
  // viewer's own. Message 3 loses its avatar to message 2, the older one in Andi's run. The time
  // 10:07 shows up as h=10&m=7.
  it('draws each row from its own message, key and position, the avatar with its minute', () => {
    const { rows } = threadRows(base([...page1, ...page2], at(10, 7)), null);
    expect(rows.map((r) => [r.key, r.index, r.own, r.showAvatar, r.avatarUri])).toEqual([
      ['6', 0, false, false, null],
      ['5', 1, false, true, 'http://h/a/5.jpg?d=3&h=10&m=7'],
      ['4', 2, true, true, null],
      ['3', 3, false, false, null],
      ['2', 4, false, true, 'http://h/a/2.jpg?d=3&h=10&m=7'],
      ['1', 5, false, true, 'http://h/a/1.jpg?d=3&h=10&m=7'],
    ]);
  });

  it('gives a picture message its address under the image base', () => {
    // Only the address is encoded; imageName keeps the name as it was sent, with its space, and
    // the text stays beside the picture.
    const { rows } = threadRows(base([{ ...msg(9, 'Rina', '06/03/2024 09:15:00'), IMAGE: 'foto gudang.png' }]), null);
    expect(rows[0]).toMatchObject({ pictureUri: 'http://h/img/foto%20gudang.png', imageName: 'foto gudang.png', content: 'm9' });
  });
});

describe('an older page joining the thread', () => {
  const ids = (...list: (string | number)[]) => list.map((IDFEED) => ({ IDFEED, CONTENT: `m${IDFEED}` }));

  // Pushed messages shift the pages, so an older page can begin with messages already on show:
  // with 15 to 11 shown, the page 12, 11, 10, 9 adds only 10 and 9. Since '06' equals 6, the mixed
  // case adds just 5, and the copy already shown is kept, as '7' staying text shows. Repeats
  // inside the page are dropped in the same way.
  it.each<[string, (string | number)[], (string | number)[], (string | number)[]]>([
    ['appends a page of messages not on show, in its order', [13, 12, 11], [10, 9], [13, 12, 11, 10, 9]],
    ['skips the messages a push already showed, the page having shifted onto them', [15, 14, 13, 12, 11], [12, 11, 10, 9], [15, 14, 13, 12, 11, 10, 9]],
    ['compares identifiers by value', ['7', 6], [7, '06', 5], ['7', 6, 5]],
    ['keeps one of a message the page holds twice', [3], [2, 2, 1], [3, 2, 1]],
    ['adds nothing when every message is on show', [2, 1], [2, 1], [2, 1]],
  ])('%s', (_name, shown, page, expected) => {
    expect(appendOlder(ids(...shown), ids(...page)).map((m) => m.IDFEED)).toEqual(expected);
  });
});

describe('push messages for the open thread', () => {
  // Identifiers are text here, while the open topic is passed as the number 5, so matching has to
  // work by value.
  const m = { IDFEED: '77', IDACCOUNT: '1002', NAME: 'Sari', CREATEDATE: '06/03/2024 09:15:00', CONTENT: 'Halo' };

  // The first record names no topic at all and is still taken; a topic is checked only where the
  // message or PARAMS carries one.
  it.each([
    ['a message record as JSON text', { MESSAGES: JSON.stringify(m) }, m],
    ['one of this topic', { MESSAGES: JSON.stringify({ ...m, IDTOPIC: '5' }), PARAMS: JSON.stringify({ IDTOPIC: 5 }) }, { ...m, IDTOPIC: '5' }],
  ])('takes %s', (_name, data, expected) => {
    expect(pushedMessage(data, 5)).toEqual(expected);
  });

  // Every rejected form gives null and does not throw, even when the JSON cannot be parsed.
  // JSON.stringify leaves out a key whose value is undefined, so that record really arrives
  // without IDFEED. In the PARAMS case the message names no topic itself, so PARAMS alone rules it
  // out.
  it.each([
    ['text that is not JSON', { MESSAGES: '{"IDFEED": 1' }],
    ['no MESSAGES', { TYPE: '1' }],
    ['a list', { MESSAGES: JSON.stringify([m]) }],
    ['a record without IDFEED', { MESSAGES: JSON.stringify({ ...m, IDFEED: undefined }) }],
    ['a CONTENT that is an object', { MESSAGES: JSON.stringify({ ...m, CONTENT: { x: 1 } }) }],
    ['a message of another topic', { MESSAGES: JSON.stringify({ ...m, IDTOPIC: '6' }) }],
    ['PARAMS of another topic', { MESSAGES: JSON.stringify(m), PARAMS: JSON.stringify({ IDTOPIC: '6' }) }],
    ['no data at all', null],
  ])('ignores %s', (_name, data) => {
    expect(pushedMessage(data, 5)).toBeNull();
  });
});

describe('the MORE sheet', () => {
  // Reduces the sheet to its texts and the index of its cancel entry, which must move along as
  // options are added.
  const labels = (viewer: unknown, topic: Record<string, unknown> | null) => {
    const s = moreSheetFor(viewer, topic);
    return [s.moreButtons.map((b) => b.text), s.indexCancel];
  };

  // Cancel is the last entry, so its index grows with the list: 1, 2, then 3. Being the creator
  // adds 'Hapus'; the entry that opens or closes the discussion also needs STATUS 1, and CLOSED
  // picks which of the two it is. With no viewer yet, nobody counts as the creator.
  it.each([
    ['a viewer who is not the creator', 1002, { IDACCOUNT: '1001', STATUS: '1', CLOSED: '0' }, ['List Member Topic', 'Batal'], 1],
    ['anyone before the session is read', null, { IDACCOUNT: '1001', STATUS: '1', CLOSED: '0' }, ['List Member Topic', 'Batal'], 1],
    ['the creator of a topic without comments, closed or not', 1001, { IDACCOUNT: '1001', STATUS: '0', CLOSED: '1' }, ['List Member Topic', 'Hapus', 'Batal'], 2],
    ['the creator of a closed topic', 1001, { IDACCOUNT: '1001', STATUS: '1', CLOSED: '1' }, ['List Member Topic', 'Buka Diskusi', 'Hapus', 'Batal'], 3],
    ['the creator of an open topic, held as a number against text', 1001, { IDACCOUNT: '1001', STATUS: 1, CLOSED: 0 }, ['List Member Topic', 'Tutup Diskusi', 'Hapus', 'Batal'], 3],
  ])('%s', (_name, viewer, topic, expected, cancel) => {
    expect(labels(viewer, topic)).toEqual([expected, cancel]);
  });

  it('carries each option’s icon and colour', () => {
    // The action, not the label, names what an entry does: a closed topic shows 'Buka Diskusi' and
    // carries OPEN.
    expect(moreSheetFor(1, { IDACCOUNT: 1, STATUS: '1', CLOSED: '1' }).moreButtons).toEqual([
      { text: 'List Member Topic', icon: 'people', iconColor: '#004E77', action: 'LIST' },
      { text: 'Buka Diskusi', icon: 'speaker-notes', iconColor: '#3fb55f', action: 'OPEN' },
      { text: 'Hapus', icon: 'delete', iconColor: '#EF6F4F', action: 'DELETE' },
      { text: 'Batal', icon: 'close', iconColor: '#878787', action: 'CANCEL' },
    ]);
  });

  // Both flags decide: STATUS must be 1 and CLOSED must not be. The last row repeats the closed
  // case with numbers, since the flags may come as either type.
  it.each([
    [{ STATUS: '1', CLOSED: '0' }, true],
    [{ STATUS: '0', CLOSED: '0' }, false],
    [{ STATUS: '1', CLOSED: '1' }, false],
    [{ STATUS: 1, CLOSED: 1 }, false],
  ])('a topic %p takes comments: %p', (topic, expected) => {
    expect(takesComments(topic)).toBe(expected);
  });
});

describe('attachments', () => {
  // Each space becomes one underscore, with no trimming or merging, so two leading spaces give two
  // underscores. An empty name gives null, not an empty file name.
  it.each([
    ['laporan akhir 2.pdf', 'laporan_akhir_2.pdf'],
    ['laporan.pdf', 'laporan.pdf'],
    ['  dua  spasi.png', '__dua__spasi.png'],
    ['', null],
    [null, null],
  ])('%p is stored as %p', (name, expected) => {
    expect(storedFileName(name)).toBe(expected);
  });
});

describe('member views', () => {
  const at = new Date(2024, 5, 3, 14, 7).getTime();

  // Here AVATAR is a bare file name that is encoded and put under the base, unlike a topic row,
  // whose AVATAR is already a full address. The minute parameters are then added, unpadded as
  // before: 14:07 gives h=14&m=7.
  it.each([
    [{ NAME: 'Sari', NIP: '1991', POSITION: 'Staf', BRANCH: 'Kantor Pusat', AVATAR: 'avatar 1.png' }, { name: 'Sari', note: '1991 || Staf Kantor Pusat', avatarUri: 'http://h/av/avatar%201.png?d=3&h=14&m=7' }],
    [{ NAME: 'Yusuf', NIP: 'K22', POSITION: 'Petugas', BRANCH: 'Cabang', AVATAR: null }, { name: 'Yusuf', note: 'K22 || Petugas Cabang', avatarUri: null }],
  ])('a member row of %p', (member, expected) => {
    expect(memberRowView(member, 'http://h/av/', at)).toEqual(expected);
  });

  // Loading wins even when an address is known, so the old picture is not shown meanwhile. The
  // picture's address carries the full millisecond time, so it changes with any later moment and
  // not just once a minute.
  it.each([
    [{ loading: true, avatar: 'http://h/av/a.png' }, { kind: 'loading' }],
    [{ loading: false, avatar: null }, { kind: 'camera' }],
    [{ loading: false, avatar: 'http://h/av/a.png' }, { kind: 'picture', uri: `http://h/av/a.png?random_number=${at}` }],
  ])('the profile avatar of %p', (state, expected) => {
    expect(profileAvatarView(state, at)).toEqual(expected);
  });
});
