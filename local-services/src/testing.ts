// Request recording and fault injection; the server wires these in only when started for tests.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formParts } from './wire';

/**
 * Built by recordOf. At most one of form, json and bodyText is set, and none of them when the
 * request had no body.
 */
export type RecordedRequest = {
  method: string;
  /** Without query. */
  path: string;
  /** e.g. 'auth', 'account/token', 'absensi/status', 'topic/latest', 'magazine', 'get-time-zone', 'geocoder'. */
  endpoint: string;
  query: Record<string, string>;
  /**
   * The text after the first "?", still percent-encoded; empty when the address has no "?".
   */
  rawQuery: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** In wire order. */
  form?: { name: string; value?: string; filename?: string; contentType?: string; size?: number }[];
  json?: unknown;
  bodyText?: string;
};

/**
 * What apply can do to a request. Every kind except delay settles the answer itself; delay only
 * holds the request back.
 */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'nonjson'; status?: number }
  | { kind: 'empty'; status?: number }
  /** Destroys the socket without an answer. */
  | { kind: 'drop' }
  /** Waits, then answers normally. */
  | { kind: 'delay'; ms: number };

const MAX_RECORDS = 5000;
const MAX_DELAY_MS = 120_000;

/**
 * The lower bound leaves out 1xx codes, which are interim answers and would not finish the
 * exchange.
 */
const isStatus = (s: unknown): s is number => typeof s === 'number' && Number.isInteger(s) && s >= 200 && s <= 599;

/** Checks a fault that came over HTTP; null when it is not one. */
export function parseFault(value: unknown): Fault | null {
  if (typeof value !== 'object' || value === null) return null;
  const f = value as Record<string, unknown>;
  switch (f.kind) {
    case 'status':
      // Copies body only when the key is present, because apply tells the two cases apart: no body
      // gives its own error object, while body: null is sent as the JSON text null.
      return isStatus(f.status) ? { kind: 'status', status: f.status, ...('body' in f ? { body: f.body } : {}) } : null;
    case 'nonjson':
    case 'empty':
      if (f.status !== undefined && !isStatus(f.status)) return null;
      return f.status === undefined ? { kind: f.kind } : { kind: f.kind, status: f.status as number };
    case 'drop':
      return { kind: 'drop' };
    case 'delay':
      // Both ends count: 0 and 120000 are accepted, 120001 and NaN give null.
      return typeof f.ms === 'number' && Number.isFinite(f.ms) && f.ms >= 0 && f.ms <= MAX_DELAY_MS ? { kind: 'delay', ms: f.ms } : null;
    default:
      return null;
  }
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    // A header that came as a list becomes one string, so ['a', 'b'] is recorded as "a, b".
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function recordOf(request: FastifyRequest): RecordedRequest {
  const url = request.raw.url ?? request.url;
  const q = url.indexOf('?');
  // For /x?a=1&a=2 the path is /x, rawQuery is a=1&a=2 and query is { a: '1' }: the first value is
  // kept, and the repeat can be seen only in rawQuery.
  const rawQuery = q >= 0 ? url.slice(q + 1) : '';
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(rawQuery)) if (!(k in query)) query[k] = v;
  const rec: RecordedRequest = {
    method: request.method,
    path: q >= 0 ? url.slice(0, q) : url,
    endpoint: request.endpoint,
    query,
    rawQuery,
    headers: headersOf(request),
  };
  // An empty part list still counts as a form and gives form: []. File parts are recorded by size,
  // without their bytes, which keeps the records small.
  if (request.formParts) {
    rec.form = formParts(request).map((p) =>
      p.kind === 'field' ? { name: p.name, value: p.value } : { name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length },
    );
  } else if (typeof request.body === 'string') {
    rec.bodyText = request.body;
  } else if (request.body !== undefined && request.body !== null) {
    rec.json = request.body;
  }
  return rec;
}

export type TestControl = ReturnType<typeof createTestControl>;

export function createTestControl() {
  let records: RecordedRequest[] = [];
  // left is the number of uses still to come; null means the fault stays until it is replaced or
  // cleared.
  const faults = new Map<string, { fault: Fault; left: number | null }>();
  // One finishing function for each request now held by a delay fault, so that releaseDelays can
  // end the wait early.
  const pendingDelays = new Set<() => void>();

  function record(rec: RecordedRequest) {
    records.push(rec);
    // Drops the oldest records and keeps the newest 5000 in arrival order.
    if (records.length > MAX_RECORDS) records = records.slice(-MAX_RECORDS);
  }

  /** The fault for this endpoint, counting down its remaining uses. */
  function take(endpoint: string): Fault | null {
    const entry = faults.get(endpoint);
    if (!entry) return null;
    if (entry.left !== null) {
      // With times = 2 the first call leaves 1, and the second reaches 0 and deletes the entry but
      // still returns its fault. The third call finds nothing.
      entry.left -= 1;
      if (entry.left <= 0) faults.delete(endpoint);
    }
    return entry.fault;
  }

  /** Applies a fault; true when the request has been answered (or dropped) by it. */
  async function apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'status': {
        const status = fault.status;
        const body = 'body' in fault ? fault.body : { status, name: STATUS_CODES[status] ?? 'Error', message: 'Kesalahan yang disengaja untuk pengujian.' };
        reply.code(status);
        // A string body goes out as plain text just as it is; anything else is sent as JSON.
        if (typeof body === 'string') reply.header('content-type', 'text/plain; charset=utf-8').send(body);
        else reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body ?? null));
        return true;
      }
      case 'nonjson':
        reply
          .code(fault.status ?? 200)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>');
        return true;
      case 'empty':
        reply.code(fault.status ?? 200).header('content-type', 'text/plain; charset=utf-8').send('');
        return true;
      case 'drop':
        // hijack comes first so that Fastify does not try to send an answer of its own on the
        // socket destroyed next.
        reply.hijack();
        request.raw.socket?.destroy();
        return true;
      case 'delay':
        await new Promise<void>((resolve) => {
          // Runs from the timer or from releaseDelays, whichever is first. It clears the timer and
          // leaves the set, so a released request is not finished a second time.
          const done = () => {
            clearTimeout(timer);
            pendingDelays.delete(done);
            resolve();
          };
          const timer = setTimeout(done, fault.ms);
          pendingDelays.add(done);
        });
        // False tells the caller that nothing was sent, so the normal handling must still follow.
        return false;
    }
  }

  return {
    record,
    take,
    apply,
    requests(endpoint?: string): RecordedRequest[] {
      return records.filter((r) => endpoint === undefined || r.endpoint === endpoint);
    },
    clearRequests() {
      records = [];
    },
    fault(endpoint: string, fault: Fault, times?: number) {
      // Fractions are cut, so 2.9 means two uses. Zero or a negative number removes the endpoint's
      // fault instead of setting one.
      const left = times === undefined ? null : Math.max(0, Math.floor(times));
      if (left === 0) faults.delete(endpoint);
      else faults.set(endpoint, { fault, left });
    },
    clearFaults() {
      faults.clear();
    },
    /** Lets delayed requests go on at once (used when the server closes). */
    releaseDelays() {
      // Loops over a copy, since each done takes itself out of the set.
      for (const done of [...pendingDelays]) done();
    },
  };
}
