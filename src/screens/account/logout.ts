// Ending the session on the phone: the server logout, and the local one that needs no request.
import type { Deps } from '../../app/deps';
import { forgetToken } from '../../services/account';

export type ServerLogoutInput = {
  authKey: string | null | undefined;
  firebaseToken: string | null | undefined;
  /** Shown as a danger toast when the request fails. */
  failureText: string;
};

/** cleared: the session is gone and the stack shows Login; kept: the service declined; failed: toast shown. */
export type LogoutOutcome = 'cleared' | 'kept' | 'failed';

type LogoutDeps = Pick<Deps, 'http' | 'config' | 'kv' | 'store' | 'cookies' | 'nav' | 'notices'>;

function ignore(start: () => Promise<unknown>): void {
  try {
    start().catch(() => {});
  } catch {
    // a store or adapter that throws before returning a promise changes nothing here
  }
}

/** Starts every removal in order without waiting for them, then leaves for the login screen. */
function clearSession(deps: LogoutDeps): void {
  ignore(() => deps.kv.remove('authUser'));
  ignore(() => deps.kv.remove('authKey'));
  ignore(() => deps.kv.remove('firebaseToken'));
  ignore(() => deps.store.deleteSessions());
  ignore(() => deps.cookies.clearAll());
  deps.nav.reset([{ name: 'Login' }]);
}

/** The service agrees to forget the token only with a body that is not empty, false, null or 0. */
export function logoutAccepted(body: unknown): boolean {
  return body !== '' && body !== undefined && body !== null && body !== false && body !== 0;
}

export async function serverLogout(deps: LogoutDeps, input: ServerLogoutInput): Promise<LogoutOutcome> {
  const reply = await forgetToken(deps, input.authKey, input.firebaseToken);
  if (!reply.ok) {
    deps.notices.toast({ text: input.failureText, type: 'danger', duration: 3000 });
    return 'failed';
  }
  if (!logoutAccepted(reply.body)) return 'kept';
  clearSession(deps);
  return 'cleared';
}

/** Used when a screen finds no session record: clears whatever is left, no request. */
export function localLogout(deps: LogoutDeps): void {
  clearSession(deps);
}

// Leaving the session record behind would sign the user straight back in at the next start,
// so the settings logout clears everything too.
export function settingsLogout(deps: LogoutDeps): void {
  clearSession(deps);
}
