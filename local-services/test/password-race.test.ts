// A password change waits on two password hashes; a switch of phone confirmed meanwhile must not leave a
// key that works: either the change ends the new phone's binding too, or it is refused.
import type { LocalServices } from '../src/server';
import { ACCOUNT, TAVRO, call, device, signIn, startForTest } from './helpers';

jest.setTimeout(60_000);

const REFUSED = { status: 401, name: 'Unauthorized', message: 'Token tidak valid atau sesi sudah berakhir.' };

async function race(confirmAfterMs: number) {
  const s: LocalServices = await startForTest();
  try {
    const oldKey = (await signIn(s, 'budi', 'phone-old')).authKey as string;
    const { accessToken } = await signIn(s, 'budi', 'phone-new');
    expect((await call(s, `${ACCOUNT}account/sendemail`, { bearer: accessToken, form: device('phone-new', 'Phone new') })).status).toBe(200);
    const link = s.outbox()[0].link;

    const change = call(s, `${ACCOUNT}account/changepassword`, { bearer: oldKey, json: { currentPassword: 'kestora123', passwordbaru: 'kestora456' } });
    await new Promise((r) => setTimeout(r, confirmAfterMs));
    const confirmed = (await fetch(link)).status;
    // The new phone takes its key at once, while the change may still be waiting on its hashes.
    const newPhone = await call(s, `${ACCOUNT}account/token`, { bearer: accessToken, accept: 'application/json', form: device('phone-new', 'Phone new') });
    const changed = await change;
    const newKey = newPhone.body?.token?.AUTHKEY as string | undefined;
    const keys = [oldKey, ...(newKey ? [newKey] : [])];
    const statuses = await Promise.all(keys.map((k) => call(s, `${TAVRO}absensi/status`, { bearer: k })));
    return { confirmed, changed, statuses };
  } finally {
    await s.close();
  }
}

describe('a password change racing a switch of phone', () => {
  it.each([0, 5, 10, 20, 30, 60, 200])('confirmed %i ms after the change starts: no key of the account works once the change is answered 200', async (ms) => {
    const r = await race(ms);
    expect(r.confirmed).toBe(200);
    if (r.changed.status === 200) {
      // Every key current when the change committed ended with it.
      expect(r.statuses.map((a) => [a.status, a.body])).toEqual(r.statuses.map(() => [401, REFUSED]));
    } else {
      // The switch came first and ended the caller's key: the change is refused, the new phone holds the account.
      expect([r.changed.status, r.changed.body]).toEqual([401, REFUSED]);
      expect(r.statuses.map((a) => a.status)).toEqual([401, 200]);
    }
  });
});
