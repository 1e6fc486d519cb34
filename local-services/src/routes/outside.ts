// Services outside the company's three: magazine, time zone, geocoder, push relay, the ESS site and
// the e-mail outbox that stands in for the employees' mailboxes.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { prepareAll, statementsOf } from '../db/statements';
import { safeEqual } from '../auth';
import { addressAt } from '../places';
import { confirmSwitch } from './account';
import { HttpError, escapeHtml, htmlPage, originOf, wireDate } from '../wire';

/**
 * The two paths belong together: the list served here names its covers without the leading /veriz
 * that COVER_PATH carries, so a change to either one has to be matched in the COVER value of the
 * answer.
 */
export const MAGAZINE_PATH = '/veriz/API/public/m/magazine/new/';
export const COVER_PATH = '/veriz/uploads/cover/';

// ---- time zone ---------------------------------------------------------------------------------

type Zone = { zoneName: string; abbreviation: string; gmtOffset: number; countryCode: string; countryName: string; regionName: string; cityName: string };

/** Indonesia's three zones by longitude; elsewhere the nautical zone of the position. */
export function zoneAt(lat: number, lng: number): Zone {
  // A plain rectangle with its edges included. Inside it longitude alone picks the zone, and the
  // country fields are filled in; outside it they stay empty.
  const inIndonesia = lat >= -11.2 && lat <= 6.2 && lng >= 94.7 && lng <= 141.1;
  if (inIndonesia) {
    // The cuts run west to east, so the order matters: 106.9 stops here with 25200 seconds, 119.4
    // falls through to Makassar, and 125.5 or more reaches Jayapura.
    if (lng < 114.6) return { zoneName: 'Asia/Jakarta', abbreviation: 'WIB', gmtOffset: 7 * 3600, countryCode: 'ID', countryName: 'Indonesia', regionName: 'Jakarta', cityName: 'Jakarta' };
    if (lng < 125.5) return { zoneName: 'Asia/Makassar', abbreviation: 'WITA', gmtOffset: 8 * 3600, countryCode: 'ID', countryName: 'Indonesia', regionName: 'Sulawesi Selatan', cityName: 'Makassar' };
    return { zoneName: 'Asia/Jayapura', abbreviation: 'WIT', gmtOffset: 9 * 3600, countryCode: 'ID', countryName: 'Indonesia', regionName: 'Papua', cityName: 'Jayapura' };
  }
  // One hour for 15 degrees: -52 / 15 is -3.47 and becomes -3. The clamp keeps a caller with a
  // longitude beyond 180 within twelve hours either way.
  const hours = Math.max(-12, Math.min(12, Math.round(lng / 15)));
  // POSIX names carry the opposite sign.
  const zoneName = hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
  // The abbreviation and gmtOffset keep the real sign while the zone name has it turned round: a
  // longitude of 135 gives hours 9, so 'Etc/GMT-9', '+09' and 32400.
  return { zoneName, abbreviation: hours === 0 ? 'GMT' : `${hours > 0 ? '+' : '-'}${String(Math.abs(hours)).padStart(2, '0')}`, gmtOffset: hours * 3600, countryCode: '', countryName: '', regionName: '', cityName: '' };
}

/**
 * Time zone errors carry their own FAILED body instead of going through HttpError. The reply is
 * returned so that a handler can end with it in one statement.
 */
function tzFailed(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ status: 'FAILED', message });
}

/**
 * Takes plain decimal degrees as text, so '-6.104' passes while '1e2', '.5', '+5' and a missing
 * value give null. Zero is a valid result, so callers have to compare with null and not test for
 * truth.
 */
function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || !/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

// ---- pages -------------------------------------------------------------------------------------

type OutboxRow = { id: number; to_addr: string; subject: string; link: string; device_name: string | null; device: string | null; created_at: number; used_at: number | null };

/**
 * The href holds the stored path alone, which the browser resolves against the host that served
 * the page; the visible text shows the full address. Confirmed mails stay in the list with a mark.
 */
function outboxPage(rows: OutboxRow[], origin: string): string {
  if (rows.length === 0) return htmlPage('Kotak Keluar Email', '<p class="muted">Belum ada email.</p>');
  const cards = rows.map(
    (r) => `<div class="card mail">
  <div class="muted">${escapeHtml(wireDate(r.created_at))}${r.used_at !== null ? ' &middot; sudah dikonfirmasi' : ''}</div>
  <div><b>Kepada:</b> <span class="to">${escapeHtml(r.to_addr)}</span></div>
  <div><b>Subjek:</b> ${escapeHtml(r.subject)}</div>
  <p>Ada permintaan untuk memindahkan akun MyKestora Anda ke perangkat <b class="device">${escapeHtml(r.device_name ?? 'tidak dikenal')}</b>${r.device ? ` (${escapeHtml(r.device)})` : ''}.
  Jika itu Anda, buka tautan berikut:</p>
  <p><a class="confirm" href="${escapeHtml(r.link)}">${escapeHtml(origin + r.link)}</a></p>
</div>`,
  );
  return htmlPage('Kotak Keluar Email', cards.join('\n'));
}

const ESS_PAGE = htmlPage(
  'Employee Self Service',
  `<div class="card"><h2>PT Kestora Multi Terminal</h2>
<p>Employee Self Service: slip gaji, pengajuan cuti, lembur dan data kepegawaian.</p>
<p class="muted">Halaman ini adalah pengganti lokal situs ESS perusahaan saudara; layanannya tidak tersedia di sini.</p></div>`,
);

// ---- routes ------------------------------------------------------------------------------------

export function registerOutsideRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The id as second sort key gives rows with the same time a fixed order, the higher id first.
  const sql = prepareAll(db, {
    magazines: 'SELECT * FROM magazine_issues ORDER BY published_at DESC, ID DESC',
    addRelayToken: 'INSERT INTO relay_tokens (token, device_id, created_at) VALUES (?, ?, ?)',
    outbox: 'SELECT * FROM outbox ORDER BY created_at DESC, id DESC',
  });

  // ID goes out as text although the column is read as a number. The file name is percent-encoded,
  // so a space or a '#' in it cannot break the cover path.
  app.get(MAGAZINE_PATH, async () => {
    const rows = sql.magazines.all() as {
      ID: number;
      TITLE: string;
      EDITION: string;
      cover_file: string;
      published_at: number;
    }[];
    return {
      data: rows.map((r) => ({
        ID: String(r.ID),
        TITLE: r.TITLE,
        EDITION: r.EDITION,
        COVER: `/uploads/cover/${encodeURIComponent(r.cover_file)}`,
        PUBLISHED: wireDate(r.published_at),
      })),
    };
  });

  // The key is checked before the other parameters, so a wrong key gets the same answer whatever
  // else the query holds. The format may be left out, but the lookup method has to be 'position'.
  app.get('/v2/get-time-zone', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    if (typeof q.key !== 'string' || !safeEqual(q.key, ctx.timeZoneKey)) return tzFailed(reply, 400, 'Invalid API key.');
    if (q.format !== undefined && q.format !== 'json') return tzFailed(reply, 400, 'Invalid format.');
    if (q.by !== 'position') return tzFailed(reply, 400, 'Invalid lookup method.');
    const lat = coordinate(q.lat, 90);
    const lng = coordinate(q.lng, 180);
    if (lat === null || lng === null) return tzFailed(reply, 400, 'Invalid latitude or longitude.');
    const zone = zoneAt(lat, lng);
    // The timestamp is local wall-clock time in seconds, not plain Unix time: at midnight UTC a
    // position in Jakarta gets 25200 more.
    const timestamp = Math.floor(ctx.now() / 1000) + zone.gmtOffset;
    // The offset is already added, so reading the value as UTC prints local time whatever zone the
    // server runs in; at midnight UTC Jakarta gets 07:00:00. The slice cuts off the milliseconds
    // and the Z.
    const formatted = new Date(timestamp * 1000).toISOString().slice(0, 19).replace('T', ' ');
    return {
      status: 'OK',
      message: '',
      countryCode: zone.countryCode,
      countryName: zone.countryName,
      regionName: zone.regionName,
      cityName: zone.cityName,
      zoneName: zone.zoneName,
      abbreviation: zone.abbreviation,
      gmtOffset: zone.gmtOffset,
      dst: '0',
      zoneStart: null,
      zoneEnd: null,
      nextAbbreviation: null,
      timestamp,
      formatted,
    };
  });

  // Bad coordinates are thrown as an HttpError here, unlike the time zone route. A position
  // without an address is a normal answer with an empty result list.
  app.get('/geocoder/reverse', async (request) => {
    const q = request.query as Record<string, unknown>;
    const lat = coordinate(q.lat, 90);
    const lng = coordinate(q.lng, 180);
    if (lat === null || lng === null) throw new HttpError(400, 'lat dan lng harus berupa angka derajat.');
    const address = addressAt(lat, lng);
    return address ? { status: 'OK', results: [{ formatted_address: address }] } : { status: 'ZERO_RESULTS', results: [] };
  });

  app.post('/push/register', async (request) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    // A missing or null body leaves deviceId undefined, which the next check turns into a 400
    // along with empty and overlong text.
    const deviceId = body && typeof body === 'object' ? body.deviceId : undefined;
    if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > 200) throw new HttpError(400, 'deviceId wajib berupa teks.');
    // Anyone may ask (a phone asks before it is bound), so a token is never answered twice: each
    // registration gets a fresh one, and only the binding that holds a token has messages sent to it.
    const token = `kestora-web:${randomBytes(32).toString('base64url')}`;
    // The row has to exist before the phone gets its token, because the poll route answers 404 for
    // a token not found in relay_tokens. That route also demands the same prefix, which is written
    // out here separately from WEB_TOKEN_PREFIX.
    sql.addRelayToken.run(token, deviceId, ctx.now());
    return { token };
  });

  app.get('/ess', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ESS_PAGE));

  app.get('/outbox', async (request, reply) => {
    const rows = sql.outbox.all() as OutboxRow[];
    return reply.type('text/html; charset=utf-8').send(outboxPage(rows, originOf(request, ctx.selfUrl())));
  });

  app.get('/outbox/confirm/:code', async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
    // Opening the link is what carries out the switch; the page afterwards just reports the
    // outcome. A refusal brings its own HTTP status and reason.
    const result = confirmSwitch(ctx, request.params.code);
    reply.type('text/html; charset=utf-8');
    if (!result.ok) {
      return reply.code(result.status).send(htmlPage('Konfirmasi gagal', `<div class="card"><p>${escapeHtml(result.reason)}</p></div>`));
    }
    return reply.send(
      htmlPage(
        'Perpindahan perangkat berhasil',
        `<div class="card"><p>Akun <b>${escapeHtml(result.name)}</b> sekarang terhubung dengan perangkat <b>${escapeHtml(result.deviceName ?? 'tidak dikenal')}</b>.</p>
<p class="muted">Silakan login kembali di perangkat tersebut.</p></div>`,
      ),
    );
  });
}

/**
 * The same query as in registerOutsideRoutes, since outboxEntries runs without a route
 * registration. Keep both orders alike, so that the page and the list agree on the newest mail.
 */
const shared = statementsOf({ outbox: 'SELECT * FROM outbox ORDER BY created_at DESC, id DESC' });

/**
 * Newest first, confirmed mails included. No request is at hand, so links are made absolute with
 * the server's own URL. An unknown device name becomes empty text, where the page prints a phrase.
 */
export function outboxEntries(ctx: Ctx): { to: string; link: string; deviceName: string }[] {
  const rows = shared(ctx.db).outbox.all() as OutboxRow[];
  return rows.map((r) => ({ to: r.to_addr, link: ctx.selfUrl() + r.link, deviceName: r.device_name ?? '' }));
}
