// What every route shares: the error answer, the services' date text, form access and addresses.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** One part of a multipart body, in wire order. */
export type FormPart =
  | { kind: 'field'; name: string; value: string }
  /** `staged`: the complete part on disk, under a name of the staging folder (see stored-files). */
  | { kind: 'file'; name: string; filename: string; contentType: string; data: Buffer; staged: string };

declare module 'fastify' {
  interface FastifyRequest {
    formParts: FormPart[] | null;
    readonly endpoint: string;
  }
}

/** Thrown by handlers; the error handler turns it into the services' error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(status: number, message: string) {
  return { status, name: STATUS_CODES[status] ?? 'Error', message };
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(errorBody(status, message));
}

export const MESSAGES = {
  badToken: 'Token tidak valid atau sesi sudah berakhir.',
  badLogin: 'Username atau password salah',
} as const;

// ---- dates -------------------------------------------------------------------------------------

/** Asia/Jakarta has no daylight saving: always UTC+7. */
export const JAKARTA_OFFSET_MS = 7 * 3600 * 1000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The fields of an instant in Jakarta time. */
export function jakartaParts(ms: number) {
  const d = new Date(ms + JAKARTA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The services' date text, MM/DD/YYYY HH:MM:SS, in Jakarta time. */
export function wireDate(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return null;
  const p = jakartaParts(ms);
  return `${pad(p.month)}/${pad(p.day)}/${p.year} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The instant of a Jakarta wall-clock time. */
export function jakartaTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - JAKARTA_OFFSET_MS;
}

/** Reads MM/DD/YYYY HH:MM:SS (Jakarta time); null when the text is not such a date. */
export function parseWireDate(text: string): number | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [mo, d, y, h, mi, s] = m.slice(1).map(Number);
  const ms = jakartaTime(y, mo, d, h, mi, s);
  const back = jakartaParts(ms);
  if (back.month !== mo || back.day !== d || back.hour !== h || back.minute !== mi || back.second !== s) return null;
  return ms;
}

// ---- forms -------------------------------------------------------------------------------------

export function formParts(request: FastifyRequest): FormPart[] {
  return request.formParts ?? [];
}

/** Text of the first field with this name; undefined when the form has none. */
export function formField(request: FastifyRequest, name: string): string | undefined {
  const part = formParts(request).find((p) => p.name === name && p.kind === 'field');
  return part && part.kind === 'field' ? part.value : undefined;
}

export function requireField(request: FastifyRequest, name: string): string {
  const v = formField(request, name);
  if (v === undefined) throw new HttpError(400, `Field ${name} wajib diisi.`);
  return v;
}

/** The form's "null" text stands for a value the phone does not have. */
export function nullText(v: string | undefined): string | null {
  return v === undefined || v === 'null' ? null : v;
}

export function formFile(request: FastifyRequest, name: string): Extract<FormPart, { kind: 'file' }> | undefined {
  const part = formParts(request).find((p) => p.name === name && p.kind === 'file');
  return part && part.kind === 'file' ? part : undefined;
}

// ---- addresses ---------------------------------------------------------------------------------

const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the caller used to reach us, so that picture addresses work both from this machine
 * and from a phone on the network. An odd Host header falls back to our own address.
 */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST_RE.test(host)) return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
  return fallback;
}

/** A file's address under a content base; the name goes in as one encoded path segment. */
export function fileUrl(base: string, name: string | null | undefined): string | null {
  if (!name) return null;
  return base + encodeURIComponent(name);
}

export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f5f7;color:#1d2b36}
header{background:#004E77;color:#fff;padding:16px 24px}header h1{margin:0;font-size:20px}
main{max-width:860px;margin:24px auto;padding:0 16px}
.card{background:#fff;border-radius:8px;padding:16px 20px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.muted{color:#6b7780;font-size:14px}a{color:#004E77}
</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`;
}

/** The `page` query of the paged lists: 1 when absent, and page 0 is the first page as well. */
export function pageParam(raw: unknown): number {
  if (raw === undefined) return 1;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) throw new HttpError(400, 'Parameter page tidak valid.');
  return Math.max(1, Number(raw));
}
