import type { Notices } from './notices';

/** A request that failed: answered with an error status, or not answered (the services' failed reply). */
export type RequestFailure = { kind: 'status'; status: number; body: unknown } | { kind: 'network' };

export const LONG_CONNECTION_TEXT =
  'Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.';
export const SHORT_CONNECTION_TEXT = 'Gagal koneksi ke server.';

function field(body: unknown, name: string): string {
  if (body && typeof body === 'object' && name in body) {
    const v = (body as Record<string, unknown>)[name];
    if (v !== null && v !== undefined) return String(v);
  }
  return '';
}

/** "ERROR : <status> <name> - <message>"; an error body lacking fields falls back to the HTTP status. */
export function serverErrorText(status: number, body: unknown): string {
  const s = field(body, 'status') || String(status);
  const name = field(body, 'name');
  let message = field(body, 'message');
  if (!message && typeof body === 'string') message = body.slice(0, 200);
  return `ERROR : ${s} ${name} - ${message}`;
}

export function serverErrorToast(notices: Notices, status: number, body: unknown): void {
  notices.toast({ text: serverErrorText(status, body), type: 'danger', duration: 3000 });
}

export function longConnectionToast(notices: Notices): void {
  notices.toast({ text: LONG_CONNECTION_TEXT, type: 'danger', duration: 3000 });
}

export function shortConnectionToast(notices: Notices): void {
  notices.toast({ text: SHORT_CONNECTION_TEXT, type: 'danger', duration: 3000 });
}

/** The pair used by the start-up and login screens: server-error when answered, else long connection. */
export function reportFailure(notices: Notices, failure: RequestFailure): void {
  if (failure.kind === 'status') serverErrorToast(notices, failure.status, failure.body);
  else longConnectionToast(notices);
}
