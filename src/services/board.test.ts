/*
 * Checks which board bodies are accepted as messages, topics, directory pages or a stored upload.
 * Messages are tested one at a time first, then as pages, since one bad item refuses a whole page.
 * The remaining tables set the strict topic reader against the lenient directory reader and pin
 * which upload answers count as stored.
 */
import { EMPTY, orEmpty } from './decode';
import { readMessage, readMessagePage, readTopicPage, readUploadStored } from './board';
import { readDirectoryPage } from './board-forms';

const m = { IDFEED: 77, IDACCOUNT: '1002', NAME: 'Sari', CREATEDATE: '06/03/2024 09:15:00', CONTENT: 'Halo', IMAGE: null };

describe('a thread message', () => {
  it.each([
    ['a full record', m],
    ['only its identifiers', { IDFEED: '1', IDACCOUNT: 2 }],
    ['fields of its own beside them', { ...m, IDTOPIC: '5', EXTRA: { x: 1 } }],
  ])('takes %s', (_name, v) => {
    // toBe asks for the very same object: readMessage checks the record without copying it, so
    // fields it does not check, such as EXTRA, survive.
    expect(readMessage(v)).toBe(v);
  });

  it.each([
    ['a record without IDFEED', { ...m, IDFEED: undefined }],
    ['an IDACCOUNT that is null', { ...m, IDACCOUNT: null }],
    ['a CONTENT that is an object', { ...m, CONTENT: { x: 1 } }],
    ['a NAME that is a flag', { ...m, NAME: true }],
    ['a list', [m]],
    ['a text', 'Halo'],
    ['null', null],
  ])('refuses %s', (_name, v) => {
    expect(readMessage(v)).toBeNull();
  });

  it('reads a page only when every item is a message; an empty body only where the thread allows it', () => {
    expect(readMessagePage([m, m])).toEqual([m, m]);
    expect(readMessagePage([])).toEqual([]);
    expect(readMessagePage([m, { IDFEED: 1 }])).toBeNull();
    expect(readMessagePage({ data: [m] })).toBeNull();
    expect(readMessagePage('')).toBeNull();
    // Wrapped in orEmpty, '' and null give EMPTY instead of a refusal, while '<html>' is still
    // refused because it is a body, only not a list.
    const feed = orEmpty(readMessagePage);
    expect(feed('')).toBe(EMPTY);
    expect(feed(null)).toBe(EMPTY);
    expect(feed('<html>')).toBeNull();
  });
});

describe('lists of records', () => {
  it.each([
    [[{ IDTOPIC: 1 }, { IDTOPIC: 2 }], [{ IDTOPIC: 1 }, { IDTOPIC: 2 }], [{ IDTOPIC: 1 }, { IDTOPIC: 2 }]],
    [[], [], []],
    // a topic page with a stray item does not fit; the directory skips it
    [[{ NIP: '1' }, null, 'x', [1]], null, [{ NIP: '1' }]],
    [{ data: [] }, null, null],
    ['<html>', null, null],
  ])('%p: as topics %p, as directory %p', (body, topics, directory) => {
    expect(readTopicPage(body)).toEqual(topics);
    expect(readDirectoryPage(body)).toEqual(directory);
  });
});

describe('the upload answer', () => {
  it.each([
    [{ status: true }, true],
    [true, true],
    ['ok', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
  ])('an upload answered with %p is stored: %p', (body, expected) => {
    expect(readUploadStored(body)).toBe(expected);
  });
});
