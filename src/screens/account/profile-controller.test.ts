/*
 * Runs the profile controller over sessions obtained by signing in to local services, and checks
 * its state, navigation, toasts and the requests it sends. Two users are signed in once and their
 * results reused, while each test gets its own dependencies with the session copied in. Uploads
 * and logouts go to the services, where injected faults delay or break them. The order matters at
 * the end, since the logout uses up a shared session.
 */
import { servicesOfFile, signIn } from '../../../test/session';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Fault } from '../../../test/local-services';
import { createTestDeps, waitFor } from '../../root/test-deps';
import { type AuthUserSchema } from '../../store/types';
import type { PickedFile } from '../../platform/pickers/types';
import { avatarView, createProfileController } from './profile-controller';

/**
 * Compared as a whole, so a change in text, type or duration fails the upload tests.
 */
const SHORT = { text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 };

/**
 * Without perTest the services are shared by the tests here, so the sign-ins made in beforeAll
 * stay usable.
 */
const w = servicesOfFile({ prefix: 'profile-services-' });
let photo: PickedFile;
let photoBytes: Buffer;
/**
 * Holds two forms of each user: record goes into the session store, and answer is what the
 * key-value store keeps as JSON under 'authUser'.
 */
const users: Record<string, { record: AuthUserSchema; answer: Record<string, unknown> }> = {};

const signInHere = (user: string) => signIn(w.services, user);

/** A profile screen over a stored session; `kvUser` false leaves the key-value copy out. */
async function profileFor(user: string | null, opts: { kvUser?: boolean; record?: Partial<AuthUserSchema> } = {}) {
  const deps = createTestDeps(w.services.url);
  if (user) {
    // Overrides are spread last and win: { AVATAR: null } turns a complete record into one without
    // a picture.
    await deps.store.createSession({ ...users[user].record, ...opts.record });
    if (opts.kvUser !== false) await deps.kv.set('authUser', JSON.stringify(users[user].answer));
  }
  const c = createProfileController(deps);
  await c.onShow();
  // state is a function so that each call reads the store anew; a plain value would stay as it was
  // right after onShow.
  return { deps, c, state: () => c.store.getState() };
}

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'profile-picked-'));
  users.budi = await signInHere('budi');
  users.sari = await signInHere('sari');
  // A tiny JPEG: the services look at the picture's signature.
  photoBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF photo body'), Buffer.from([0xff, 0xd9])]);
  const path = join(dir, 'picked.jpg');
  writeFileSync(path, photoBytes);
  photo = { uri: `file://${path}`, name: 'IMG_20240101.jpg', type: 'image/jpeg', width: 500, height: 333 };
}, 60000);

describe('profile shown', () => {
  it('shows what the session record holds', async () => {
    const { state } = await profileFor('budi');
    const r = users.budi.record;
    expect(state()).toEqual(
      expect.objectContaining({
        loading: false,
        authKey: r.AUTHKEY,
        firebaseToken: r.FBTOKEN,
        avatar: r.AVATAR,
        nip: r.NIP,
        nama: r.NAME,
        cabang: r.BRANCH,
        kelasJabatan: r.POSITIONCODE,
        jabatan: r.POSITION,
        departemen: r.DEPARTMENT,
        sub: r.SUBDIT,
        dit: r.DIT,
        tab1: false,
        tab5: true,
      }),
    );
    // Guards the comparison above: if these record fields were empty, matching them against
    // equally empty state would prove little.
    expect(r.NIP && r.BRANCH && r.AVATAR).toBeTruthy();
  });

  it('without a session record keeps the spinner and empty texts', async () => {
    // With no record to read, onShow returns but loading stays true.
    const { state } = await profileFor(null);
    expect(state()).toEqual(expect.objectContaining({ loading: true, nip: null, nama: null, cabang: null, avatar: null }));
  });

  // The first row has an avatar and still gives 'loading', so loading takes precedence. The time
  // is passed in, which makes the address predictable: it is joined with "?" normally, and with
  // "&" when the address already has a query.
  it.each`
    name                    | s                                             | view
    ${'loading'}            | ${{ loading: true, avatar: 'https://a/p.png' }} | ${{ kind: 'loading' }}
    ${'no avatar'}          | ${{ loading: false, avatar: null }}           | ${{ kind: 'camera' }}
    ${'a picture'}          | ${{ loading: false, avatar: 'https://a/p.png' }} | ${{ kind: 'picture', uri: 'https://a/p.png?random_number=1700000000123' }}
    ${'an address with a query'} | ${{ loading: false, avatar: 'https://a/p?id=7' }} | ${{ kind: 'picture', uri: 'https://a/p?id=7&random_number=1700000000123' }}
  `('avatar area: $name', ({ s, view }) => {
    expect(avatarView(s, 1700000000123)).toEqual(view);
  });

  it('a record without AVATAR shows the camera icon', async () => {
    const { c } = await profileFor('budi', { record: { AVATAR: null } });
    expect(c._avatarView()).toEqual({ kind: 'camera' });
  });
});

describe('avatar change', () => {
  // The fake picker stands for a cancelled choice with null and for a failure with an Error; the
  // controller must treat both as no choice, without a toast being needed to tell them apart.
  it.each([
    ['cancelled', null],
    ['failing', new Error('no camera permission')],
  ])('a %s picker changes nothing', async (_name, next) => {
    const { c, deps, state } = await profileFor('budi');
    deps.pickers.next.image = next;
    // Safe to keep for comparison, because zustand's setState replaces the state object instead of
    // changing it in place.
    const before = state();
    await c.selectPhotoTapped();
    expect(deps.pickers.imageCalls).toEqual([{ maxWidth: 500, maxHeight: 500, quality: 1 }]);
    expect(state()).toEqual(before);
    expect(w.services.requests('account/avatarchange')).toEqual([]);
  });

  it('uploads the photo named after the employee number and shows the new picture', async () => {
    const { c, deps, state } = await profileFor('budi');
    const old = users.budi.record;
    deps.pickers.next.image = photo;
    // held until cleared below
    w.services.fault('account/avatarchange', { kind: 'delay', ms: 60_000 }, 1);
    // Counts the uploads already recorded, so the wait further down reacts only to the new one.
    const asked = w.services.requests('account/avatarchange').length;

    // Not awaited yet: the checks that follow need the state while the upload is still under way.
    const upload = c.selectPhotoTapped();
    await waitFor(() => state().loading);
    expect(c._avatarView()).toEqual({ kind: 'loading' });
    expect(state()).toEqual(expect.objectContaining({ imageSource: photo, avatarUri: photo.uri }));
    // The area stays tappable during the upload.
    deps.pickers.next.image = null;
    // The picker now returns null, so this second tap ends without an upload. The call count of 2
    // shows that loading does not block the picker.
    await c.selectPhotoTapped();
    expect(deps.pickers.imageCalls).toHaveLength(2);
    // The fault is lifted only after the request has arrived; lifted earlier, the upload would
    // pass without ever being held.
    await waitFor(() => w.services.requests('account/avatarchange').length > asked);
    w.services.clearFaults();
    await upload;

    // The uploaded name is built from the record's NIP, and the picked name IMG_20240101.jpg is
    // not used.
    const [sent] = w.services.requests('account/avatarchange');
    expect(sent.headers.authorization).toBe(`Bearer ${old.AUTHKEY}`);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.form).toEqual([
      { name: 'GAMBAR', filename: `photo_${old.NIP}_avatar.jpg`, contentType: 'image/jpeg', size: photoBytes.length },
    ]);

    const fresh = state().avatar;
    expect(fresh).toMatch(new RegExp(`^${w.services.url}/mykestora/web/uploads/avatar/`));
    expect(fresh).not.toBe(old.AVATAR);
    expect(state().loading).toBe(false);

    const stored = JSON.parse((await deps.kv.get('authUser')) as string);
    // Only AVATAR changes in the key-value copy; the user's other fields must survive the rewrite.
    expect(stored).toEqual({ ...users.budi.answer, AVATAR: fresh });
    expect(state().authUser).toEqual(stored);
    // The upload does not touch the session record, so after it the two stored copies hold
    // different addresses.
    expect((await deps.store.readSession())?.AVATAR).toBe(old.AVATAR);
    expect(deps.notices.toasts).toEqual([]);
  });

  it('shows the new picture also when the key-value copy of the user is missing', async () => {
    const { c, deps, state } = await profileFor('budi', { kvUser: false });
    deps.pickers.next.image = photo;
    await c.selectPhotoTapped();
    expect(state().avatar).toMatch(/\/uploads\/avatar\//);
    expect(state().avatar).not.toBe(users.budi.record.AVATAR);
    expect(state().loading).toBe(false);
    // A missing copy stays missing: the upload must not create one holding nothing but the avatar.
    expect(await deps.kv.get('authUser')).toBeNull();
  });

  const boom: Fault = { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } };
  // The last row covers a reply that arrives but carries no avatar; it has to end the same way as
  // an error status or a dropped connection.
  it.each`
    name                 | fault
    ${'an error status'} | ${boom}
    ${'no answer'}       | ${{ kind: 'drop' }}
    ${'no avatar field'} | ${{ kind: 'nonjson' }}
  `('an upload with $name shows the old picture and the short connection toast', async ({ fault }) => {
    const { c, deps, state } = await profileFor('budi');
    deps.pickers.next.image = photo;
    w.services.fault('account/avatarchange', fault);
    await c.selectPhotoTapped();
    expect(state()).toEqual(expect.objectContaining({ loading: false, avatar: users.budi.record.AVATAR }));
    expect(deps.notices.toasts).toEqual([SHORT]);
    // The stored copy is written only after a usable answer, so a failed upload leaves the old
    // address there too.
    expect(JSON.parse((await deps.kv.get('authUser')) as string).AVATAR).toBe(users.budi.answer.AVATAR);
  });
});

describe('tabs', () => {
  // Tapping the tab of the screen already shown must not navigate, hence the empty list for
  // Profile.
  it.each`
    tab          | navigated
    ${'Home'}    | ${['Home']}
    ${'Profile'} | ${[]}
  `('$tab', async ({ tab, navigated }) => {
    const { c, deps } = await profileFor('budi');
    c._onTab(tab);
    expect(deps.nav.calls.map((x) => x.args[0])).toEqual(navigated);
  });
});

describe('"Ubah Password"', () => {
  it('opens the password change', async () => {
    const { c, deps } = await profileFor('budi');
    c._openChangePassword();
    expect(deps.nav.stack[deps.nav.stack.length - 1]).toEqual({ name: 'Forgot', params: undefined });
  });
});

// Last: a completed logout ends the binding that the other tests' sessions use.
describe('logout', () => {
  it('fails with "LOGOUT Gagal" while the service cannot be reached, then completes', async () => {
    // Uses sari, so budi's sign-in, on which the tests above rely, is not the one ended.
    const { c, deps } = await profileFor('sari');
    const r = users.sari.record;
    // A copy of the array, so the comparison would still notice a stack that was changed in place.
    const stackBefore = [...deps.nav.stack];

    // No count is given, so the fault remains until clearFaults below.
    w.services.fault('account/forgettoken', { kind: 'drop' });
    await c._logout();
    expect(deps.notices.toasts).toEqual([{ text: 'LOGOUT Gagal', type: 'danger', duration: 3000 }]);
    expect(deps.nav.stack).toEqual(stackBefore);
    expect(await deps.store.readSession()).not.toBeNull();

    w.services.clearFaults();
    // Removes the failed try from the log, so the first request read next is the one that
    // succeeded.
    w.services.clearRequests();
    await c._logout();
    const [sent] = w.services.requests('account/forgettoken');
    expect(sent.headers.authorization).toBe(`Bearer ${r.AUTHKEY}`);
    expect(sent.form).toEqual([{ name: 'FBTOKEN', value: r.FBTOKEN }]);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(await deps.store.readSession()).toBeNull();
    expect(await deps.kv.get('authUser')).toBeNull();
  });
});
