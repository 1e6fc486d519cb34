// Ending the session on the phone: the server logout, and the local one that needs no request.
import type { Deps } from '../../root/deps';
import { forgetToken } from '../../services/account';
import type { Failure } from '../../services/http';

export type ServerLogoutInput = {
  authKey: string | null | undefined;
  firebaseToken: string | null | undefined;
  /** Shown as a danger toast when the request fails. */
  failureText: string;
  /** Waits before each further try while the request gets no answer or a server error; none by default. */
  retryAfterMs?: readonly number[];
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

/** A failure that may pass on its own: no answer, or the service failing for a moment. */
function passing(reply: Failure): boolean {
  return reply.kind === 'network' || reply.status >= 500;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function serverLogout(deps: LogoutDeps, input: ServerLogoutInput): Promise<LogoutOutcome> {
  let reply = await forgetToken(deps, input.authKey, input.firebaseToken);
  for (const ms of input.retryAfterMs ?? []) {
    if (reply.ok || !passing(reply)) break;
    await wait(ms);
    reply = await forgetToken(deps, input.authKey, input.firebaseToken);
  }
  if (!reply.ok) {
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
