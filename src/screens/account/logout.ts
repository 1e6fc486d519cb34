// Ending the session on the phone: the server logout, and the local one that needs no request.
import type { Deps } from '../../root/deps';
import { forgetToken } from '../../services/account';

export type ServerLogoutInput = {
  authKey: string | null | undefined;
  firebaseToken: string | null | undefined;
  /** Shown as a danger toast when the request fails. */
  failureText: string;
  /** The failure toast waits until this moment (Date.now() ms): a toast shown before it is read first. */
  failureToastNotBefore?: number;
};

/** cleared: the session is gone and the stack shows Login; kept: the service declined; failed: toast shown. */
export type LogoutOutcome = 'cleared' | 'kept' | 'failed';

type LogoutDeps = Pick<Deps, 'http' | 'config' | 'kv' | 'store' | 'cookies' | 'nav' | 'notices'>;

/** Runs one removal; its failure (a rejection or a throw before the promise) is dropped. */
async function attempt(remove: () => Promise<unknown>): Promise<void> {
  try {
    await remove();
  } catch {
    // one removal that fails must not keep the others from running, nor the login from showing
  }
}

// The login shows only once every removal is through: a reload or a closed app right after the
// logout would otherwise find the session still stored and come back signed in.
async function clearSession(deps: LogoutDeps): Promise<void> {
  await Promise.all([
    attempt(() => deps.kv.remove('authUser')),
    attempt(() => deps.kv.remove('authKey')),
    attempt(() => deps.kv.remove('firebaseToken')),
    attempt(() => deps.store.deleteSessions()),
    attempt(() => deps.cookies.clearAll()),
  ]);
  deps.nav.reset([{ name: 'Login' }]);
}

export async function serverLogout(deps: LogoutDeps, input: ServerLogoutInput): Promise<LogoutOutcome> {
  // Sent once: nothing is retried on its own; the user can log out again.
  const reply = await forgetToken(deps, input.authKey, input.firebaseToken);
  if (!reply.ok) {
    const waitMs = (input.failureToastNotBefore ?? 0) - Date.now();
    if (waitMs > 0) await new Promise((done) => setTimeout(done, waitMs));
    deps.notices.toast({ text: input.failureText, type: 'danger', duration: 3000 });
    return 'failed';
  }
  if (!reply.body) return 'kept'; // the service declined to forget the token
  await clearSession(deps);
  return 'cleared';
}

/** Used when a screen finds no session record: clears whatever is left, no request. */
export function localLogout(deps: LogoutDeps): Promise<void> {
  return clearSession(deps);
}

// Leaving the session record behind would sign the user straight back in at the next start,
// so the settings logout clears everything too.
export function settingsLogout(deps: LogoutDeps): Promise<void> {
  return clearSession(deps);
}
