/*
 * Feeds the push-data readers tables of wrapped, partial and malformed input and compares what
 * they return. Good rows must come out as one flat record whose PARAMS and MESSAGES are JSON text,
 * whatever wrapping held them. Bad rows must come out as null, which callers take as no push at
 * all, and not as an exception.
 */
import { normalizePushData, pushDataFromNotification } from './normalize';

/**
 * The reader does not look inside these records; it only turns them into text, so their keys
 * matter to the comparison alone.
 */
const topic = { IDTOPIC: 7, TITLE: 'Rapat' };
const message = { IDMESSAGE: 3, massage: 'Halo' };

describe('normalizePushData', () => {
  it.each([
    ['fields at the top', { TYPE: '1', PARAMS: JSON.stringify(topic), title: 'x' }, { TYPE: '1', PARAMS: JSON.stringify(topic), title: 'x' }],
    ['the whole data as JSON text in dataString', { dataString: JSON.stringify({ TYPE: 4, PARAMS: JSON.stringify(topic) }) }, { TYPE: 4, PARAMS: JSON.stringify(topic) }],
    ['JSON text under data', { data: JSON.stringify({ TYPE: '1', MESSAGES: JSON.stringify(message) }) }, { TYPE: '1', MESSAGES: JSON.stringify(message) }],
    ['an object under data', { data: { TYPE: '4' } }, { TYPE: '4' }],
    ['records given as objects become JSON text', { TYPE: 1, PARAMS: topic, MESSAGES: message }, { TYPE: 1, PARAMS: JSON.stringify(topic), MESSAGES: JSON.stringify(message) }],
    ['a JSON text at the top', JSON.stringify({ TYPE: '1' }), { TYPE: '1' }],
    ['a dataString next to the fields is dropped', { TYPE: '1', dataString: '{"TYPE":"4"}' }, { TYPE: '1' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(normalizePushData(raw)).toEqual(expected);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an array', [{ TYPE: '1' }]],
    ['broken JSON in dataString', { dataString: '{"TYPE":' }],
    ['a data object without push fields', { anim_not_finish: false }],
    ['fields that are all null', { TYPE: null, PARAMS: null }],
    ['text that is not JSON', 'hello'],
  ])('gives null for %s', (_name, raw) => {
    expect(normalizePushData(raw)).toBeNull();
  });

  // Each `data` wrapper costs one level and reading ends past level 4: fields under four wrappers
  // are still found, under five they are not, so fifty give null. JSON text costs a level of its
  // own when it is parsed.
  it('stops on data nested without end', () => {
    let raw: unknown = { TYPE: '1' };
    for (let i = 0; i < 50; i++) raw = { data: raw };
    expect(normalizePushData(raw)).toBeNull();
  });
});

describe('pushDataFromNotification', () => {
  // Content data wins. The remote message is read only when content gives null, as an empty object
  // does because it holds no push field.
  it.each([
    ['content data', { request: { content: { data: { TYPE: '4' } }, trigger: { type: 'push' } } }, { TYPE: '4' }],
    [
      'the remote message when content data is empty',
      { request: { content: { data: {} }, trigger: { type: 'push', remoteMessage: { data: { TYPE: '1', PARAMS: '{}' } } } } },
      { TYPE: '1', PARAMS: '{}' },
    ],
    ['a half-empty launch response', { date: 0, request: { identifier: null, content: { data: { anim_not_finish: false } } } }, null],
    ['no request at all', {}, null],
    ['not an object', 'x', null],
  ])('reads %s', (_name, notification, expected) => {
    expect(pushDataFromNotification(notification)).toEqual(expected);
  });
});
