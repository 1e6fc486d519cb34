/*
 * Exercises the member list and member profile controllers against the local services, without
 * drawing a view. Two helpers build a controller from an id and budi's token, await its onShow,
 * and hand back the controller with a reader of its store. The tests then look at the request that
 * went out, at the state it led to, and at what the underscore methods do with that state. A fault
 * has to be set on the services before the helper runs, because the helper already sends the
 * request.
 */
import type { Fault } from '../../../test/local-services';
import { SEEDED } from '../../../test/local-services';
import { createMemberProfileController, createTopicMemberListController } from './member-controllers';
import { depsWith, servicesOfFile } from '../../../test/session';

const h = servicesOfFile({ users: ['budi'] });

// The views read no session: they are handed the token.
async function memberList(idTopic: unknown) {
  const deps = await depsWith(h.services, null);
  const c = createTopicMemberListController(deps, { idTopic, authKey: h.budi.AUTHKEY ?? null });
  await c.onShow();
  // State is handed out as a function, not a snapshot, so an assertion made after a tap reads the
  // store as it is then.
  return { c, deps, state: () => c.store.getState() };
}

async function profile(idProfileMember: unknown) {
  const deps = await depsWith(h.services, null);
  const c = createMemberProfileController(deps, { idProfileMember, authKey: h.budi.AUTHKEY ?? null });
  await c.onShow();
  return { c, deps, state: () => c.store.getState() };
}

describe('TopicMemberList', () => {
  it('asks topic/member with the bearer token only and lists the members in the server’s order', async () => {
    const { state, c } = await memberList(String(SEEDED.budiForum));
    const [req] = h.services.requests('topic/member');
    // The whole raw query is compared, so any further parameter beside idtopic would fail here.
    // The id goes in as a string in this test and as the bare seeded value in the others.
    expect(req.rawQuery).toBe(`idtopic=${SEEDED.budiForum}`);
    expect(req.headers.authorization).toBe(`Bearer ${h.budi.AUTHKEY}`);
    expect(req.headers.accept).not.toBe('application/json');
    expect(state().dataMember.map((m) => m.NAME)).toEqual(['Budi Santoso', 'Sari Wulandari', 'Yusuf Maulana']);
    const row = c._rowView(state().dataMember[1]);
    expect(row.note).toBe('19910823 || Staf Administrasi Keuangan Kantor Pusat');
    // Only the shape of the d, h and m parameters is matched, as digits; the path before them must
    // be exact. The double backslash is needed because the pattern is built from a template
    // string.
    expect(row.avatarUri).toMatch(new RegExp(`^${h.services.url}/mykestora/web/uploads/avatar/avatar_19910823\\.png\\?d=\\d+&h=\\d+&m=\\d+$`));
  });

  it.each<[string, Fault]>([
    ['an error answer', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'nonjson' }],
    ['an empty body', { kind: 'empty' }],
    ['an empty list', { kind: 'status', status: 200, body: [] }],
  ])('stays empty and silent after %s', async (_name, fault) => {
    h.services.fault('topic/member', fault);
    const { state, deps } = await memberList(SEEDED.budiForum);
    expect(state().dataMember).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
  });

  it('opens the profile modal for the tapped member', async () => {
    const { state, c } = await memberList(SEEDED.budiForum);
    // Index 2 is the third seeded member, whose account id 1022 must land in the state as a string
    // for the profile modal to use.
    c._openProfile(state().dataMember[2]);
    expect(state()).toMatchObject({ modalViewProfile: true, idProfileMember: '1022' });
    c._closeProfile();
    expect(state().modalViewProfile).toBe(false);
  });
});

describe('MemberProfileView', () => {
  it('asks account/viewprofil for the account and fills the fields, the avatar under the avatar base', async () => {
    const { state } = await profile('1002');
    const [req] = h.services.requests('account/viewprofil');
    expect(req.form).toEqual([{ name: 'IDACCOUNT', value: '1002' }]);
    expect(req.headers.accept).toBe('application/json');
    expect(state()).toMatchObject({
      loading: false,
      avatar: `${h.services.url}/mykestora/web/uploads/avatar/avatar_19910823.png`,
      nip: '19910823',
      nama: 'Sari Wulandari',
      email: 'sari.wulandari@kestora.co.id',
      kelasJabatan: 'KJ-08',
      jabatan: 'Staf Administrasi Keuangan',
      cabang: 'Kantor Pusat',
    });
  });

  it('shows the camera icon for a member without a picture, and a tap on it opens nothing', async () => {
    // The id is a number here and a string in the other profile tests, so the controller has to
    // take both.
    const { state, c } = await profile(1020);
    expect(state().avatar).toBeNull();
    expect(c._avatarView()).toEqual({ kind: 'camera' });
    c._openAvatar();
    expect(state().modalImageVisible).toBe(false);
  });

  it('opens the avatar viewer with one fresh "?random_number=" each time, keeping the held address', async () => {
    // The clock reads this variable at each call, so raising it between two taps moves the
    // controller's time without waiting.
    let now = 1_700_000_000_000;
    const deps = await depsWith(h.services, null, { clock: { now: () => now } });
    const c = createMemberProfileController(deps, { idProfileMember: '1001', authKey: h.budi.AUTHKEY ?? null });
    await c.onShow();
    const held = c.store.getState().avatar;
    c._openAvatar();
    now += 5;
    c._openAvatar();
    const s = c.store.getState();
    // The second tap comes 5 ms after the first, so 1700000000000 becomes 1700000000005. A single
    // entry with a single suffix shows that the second opening replaces the first and starts again
    // from the held address, not from the one already suffixed.
    expect(s.modalImageData).toEqual([{ url: `${held}?random_number=1700000000005` }]);
    expect(s.avatar).toBe(held);
    expect(s.modalImageVisible).toBe(true);
  });

  it.each<[string, Fault]>([
    ['an error answer', { kind: 'status', status: 404 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a body that is no JSON', { kind: 'nonjson' }],
  ])('keeps its spinner and empty fields after %s', async (_name, fault) => {
    h.services.fault('account/viewprofil', fault);
    const { state, c, deps } = await profile('1002');
    // The loading flag stays true after a failure, and _avatarView answers 'loading' with it; no
    // toast tells the user.
    expect(state()).toMatchObject({ loading: true, nip: null, nama: null });
    expect(c._avatarView()).toEqual({ kind: 'loading' });
    expect(deps.notices.toasts).toEqual([]);
  });
});
