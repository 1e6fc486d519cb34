/*
 * Checks how the account service's answers are read, from login and device binding to avatar,
 * logout, banners and member profile. Each reader takes a body of unknown shape and returns a
 * checked value, or null (false for logout) when the body cannot be used. The tables therefore mix
 * good bodies with lists, plain texts and wrongly typed fields.
 */
import { EMPTY } from './decode';
import { readAvatarAnswer, readBanners, readLoginAnswer, readLogoutAccepted, readMemberProfile, readTokenAnswer } from './account';

describe('the login answer', () => {
  it('keeps the record whole and reads its access token, numbers and texts', () => {
    // One value of each kind: user keeps them as sent, IDACCOUNT and STATUS are also read as
    // numbers, and fields turns numbers and flags into text, with null for the list in TAGS.
    const body = { ACCESSTOKEN: 'acc', IDACCOUNT: '7', STATUS: 1, NAME: 'Budi', ACTIVE: true, AVATAR: null, TAGS: ['x'] };
    expect(readLoginAnswer(body)).toEqual({
      user: body,
      ACCESSTOKEN: 'acc',
      IDACCOUNT: 7,
      STATUS: 1,
      fields: { ACCESSTOKEN: 'acc', IDACCOUNT: '7', STATUS: '1', NAME: 'Budi', ACTIVE: 'true', AVATAR: null, TAGS: null },
    });
  });

  // The token must be text: unlike the other fields, a number is not converted. A list is refused
  // even when its one entry would pass.
  it.each([
    ['no access token', { IDACCOUNT: 7 }],
    ['an access token that is a number', { ACCESSTOKEN: 12 }],
    ['a list', [{ ACCESSTOKEN: 'acc' }]],
    ['a text', 'acc'],
  ])('refuses %s', (_name, body) => {
    expect(readLoginAnswer(body)).toBeNull();
  });
});

describe('the binding answer', () => {
  // Only the flag true counts as success, and then the token may be missing. Otherwise the answer
  // is useful only for naming the last phone, so without a readable LAST_DEVICE_ID it is null. The
  // number 9 becomes "9", but a flag is not accepted as an identifier.
  it.each<[string, unknown, unknown]>([
    ['status true with a token', { status: true, token: { AUTHKEY: 'k', FBTOKEN: 'f', LAST_DEVICE_ID: 9, LAST_DEVICE_NAME: 'B' } },
      { status: true, token: { AUTHKEY: 'k', FBTOKEN: 'f', LAST_DEVICE_ID: '9', LAST_DEVICE_NAME: 'B' } }],
    ['status true without a token', { status: true }, { status: true, token: null }],
    ['status false naming the last phone', { status: false, token: { LAST_DEVICE_ID: 'phone-A' } },
      { status: false, token: { AUTHKEY: null, FBTOKEN: null, LAST_DEVICE_ID: 'phone-A', LAST_DEVICE_NAME: null } }],
    ['status as the text "true" reads as not true', { status: 'true', token: { LAST_DEVICE_ID: 'phone-A' } },
      { status: false, token: { AUTHKEY: null, FBTOKEN: null, LAST_DEVICE_ID: 'phone-A', LAST_DEVICE_NAME: null } }],
    ['status false without a token', { status: false }, null],
    ['a token without LAST_DEVICE_ID', { status: false, token: { AUTHKEY: 'k' } }, null],
    ['a LAST_DEVICE_ID that is a flag', { token: { LAST_DEVICE_ID: true } }, null],
    ['a text', 'ok', null],
    ['null', null, null],
  ])('%s', (_name, body, answer) => {
    expect(readTokenAnswer(body)).toEqual(answer);
  });
});

describe('the smaller account answers', () => {
  it.each([
    [{ avatar: 'https://x/a.jpg' }, { avatar: 'https://x/a.jpg' }],
    [{ avatar: '' }, null],
    [{ AVATAR: 'https://x/a.jpg' }, null],
    ['https://x/a.jpg', null],
  ])('avatar answer %p', (body, answer) => {
    expect(readAvatarAnswer(body)).toEqual(answer);
  });

  // Any truthy body counts as accepted; what it contains is not looked at.
  it.each([
    [true, true],
    [{ status: 'ok' }, true],
    [1, true],
    ['', false],
    [null, false],
    [false, false],
    [0, false],
  ])('logout answered with %p: token forgotten %p', (body, accepted) => {
    expect(readLogoutAccepted(body)).toBe(accepted);
  });

  // The addresses come from PARAM_1, in list order. An empty list is a valid answer with no
  // banners, while a list whose entry has no PARAM_1 gives null; EMPTY stays distinct from both.
  it.each`
    body                                                                                | banners
    ${[{ PARAM_1: 'https://x/b1.png' }, { PARAM_1: 'https://x/b2.png', PARAM_2: 'c' }]} | ${['https://x/b1.png', 'https://x/b2.png']}
    ${[]}                                                                               | ${[]}
    ${''}                                                                               | ${EMPTY}
    ${null}                                                                             | ${null}
    ${{ data: [] }}                                                                     | ${null}
    ${'<html>'}                                                                         | ${null}
    ${[{ PARAM_2: 'no picture' }]}                                                      | ${null}
    ${[null]}                                                                           | ${null}
  `('banner answer $body', ({ body, banners }) => {
    expect(readBanners(body)).toEqual(banners);
  });

  it('reads a member profile as texts, and nothing that is no record', () => {
    // All seven keys are present whatever the body holds: the number in NIP becomes text, and a
    // missing field or an object becomes null.
    expect(readMemberProfile({ AVATAR: 'p.jpg', NIP: 19870412, NAME: 'Sari', EMAIL: '', POSITION: { x: 1 } })).toEqual({
      AVATAR: 'p.jpg',
      NIP: '19870412',
      NAME: 'Sari',
      EMAIL: null,
      POSITIONCODE: null,
      POSITION: null,
      BRANCH: null,
    });
    expect(readMemberProfile([{ NAME: 'Sari' }])).toBeNull();
  });
});
