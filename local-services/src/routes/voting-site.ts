// The company's voting site, as far as the app meets it: the page that takes the employee handed over
// by the app's "Vote" tile and says who it is.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { AccountRow } from '../auth';
import { escapeHtml, htmlPage } from '../wire';

export const VOTING_BASE = '/voting/';
export const VERIFY_PATH = `${VOTING_BASE}login/verify_mykestora`;

/** What the app puts behind the employee number; the same default as the app's setting. */
export const DEFAULT_PARAM_SUFFIX = 'MK';

const MAX_BODY_CHARS = 4096;

export type VerifyResult = { ok: true; nip: string } | { ok: false; reason: string };

/** Percent escapes are undone, a "+" stays a "+": the app sends Base64 as it is, a browser form escapes it. */
function formValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The value of `params` in a urlencoded body; undefined when the body has none. */
export function paramsOf(body: string): string | undefined {
  for (const pair of body.split('&')) {
    const eq = pair.indexOf('=');
    const name = formValue(eq >= 0 ? pair.slice(0, eq) : pair);
    if (name === 'params') return formValue(eq >= 0 ? pair.slice(eq + 1) : '').trim();
  }
  return undefined;
}

/** Reads `params`: strict Base64 of UTF-8 text that is the employee number followed by the suffix. */
export function readVotingParams(body: unknown, suffix: string): VerifyResult {
  if (typeof body !== 'string' || body === '') return { ok: false, reason: 'Permintaan tidak membawa data pegawai.' };
  if (body.length > MAX_BODY_CHARS) return { ok: false, reason: 'Data permintaan terlalu panjang.' };
  const params = paramsOf(body);
  if (params === undefined || params === '') return { ok: false, reason: 'Permintaan tidak membawa data pegawai.' };
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(params) || params.length % 4 !== 0) return { ok: false, reason: 'Data pegawai tidak dapat dibaca.' };
  const bytes = Buffer.from(params, 'base64');
  // Buffer skips what it cannot read; a round trip shows the text was Base64 through and through.
  if (bytes.toString('base64') !== params) return { ok: false, reason: 'Data pegawai tidak dapat dibaca.' };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, reason: 'Data pegawai tidak dapat dibaca.' };
  }
  if (suffix === '' || !text.endsWith(suffix)) return { ok: false, reason: 'Data pegawai tidak dikenali.' };
  const nip = text.slice(0, text.length - suffix.length);
  if (nip === '') return { ok: false, reason: 'Data pegawai tidak dikenali.' };
  return { ok: true, nip };
}

function errorPage(reply: FastifyReply, status: number, reason: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(htmlPage('Kestora E-Voting', `<div class="card" id="verify-error"><h2>Verifikasi gagal</h2><p>${escapeHtml(reason)}</p></div>`));
}

function welcomePage(a: AccountRow): string {
  return htmlPage(
    'Kestora E-Voting',
    `<div class="card" id="verify-ok"><p class="muted">Anda masuk sebagai</p>
<h2 id="voter-name">${escapeHtml(a.NAME)}</h2>
<p>NIP <b id="voter-nip">${escapeHtml(a.NIP)}</b></p>
<p>${escapeHtml(a.POSITION)}<br>${escapeHtml(a.BRANCH)}</p></div>
<div class="card"><p class="muted">Belum ada pemungutan suara yang dibuka untuk Anda.</p></div>`,
  );
}

export function registerVotingSiteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const accountByNip = ctx.db.prepare('SELECT * FROM accounts WHERE NIP = ?');
  const suffix = process.env.VOTING_PARAM_SUFFIX || DEFAULT_PARAM_SUFFIX;

  app.post(VERIFY_PATH, async (request: FastifyRequest, reply) => {
    const result = readVotingParams(request.body, suffix);
    if (!result.ok) return errorPage(reply, 400, result.reason);
    const account = accountByNip.get(result.nip) as AccountRow | undefined;
    if (!account) return errorPage(reply, 404, 'Pegawai tidak ditemukan.');
    return reply.type('text/html; charset=utf-8').send(welcomePage(account));
  });

  app.get(VERIFY_PATH, async (_request, reply) => errorPage(reply, 400, 'Halaman ini dibuka dari aplikasi MyKestora.'));
}
