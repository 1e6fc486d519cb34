// The one place that speaks HTTP: addresses, headers, bodies, and one result type for every call.
import { base64FromBytes, latin1Bytes } from '../common/base64';
import type { ProgressAnswer, ProgressFetch } from '../platform/fetch/types';

export type Reply<T> =
  | { ok: true; status: number; body: T }
  | { ok: false; kind: 'status'; status: number; body: unknown } // server answered 4xx/5xx
  | { ok: false; kind: 'network'; error: unknown }; // no answer

export type Failure = Extract<Reply<unknown>, { ok: false }>;

/** A success whose body does not have the answer's shape cannot be applied: it counts as no answer. */
export function decodeReply<T>(reply: Reply<unknown>, decode: (body: unknown) => T | null): Reply<T> {
  if (!reply.ok) return reply;
  const body = decode(reply.body);
  if (body === null) return { ok: false, kind: 'network', error: new Error('answer of an unexpected shape') };
  return { ok: true, status: reply.status, body };
}

/** A file to send in a form: the platform turns it into what its FormData takes. */
export type FilePart = { uri: string; name: string; type: string };

export type FormValue = string | number | boolean | null | undefined | FilePart;

export type Auth =
  | { bearer: string | null | undefined }
  | { basic: { user: string; password: string } };

export type RequestOptions = {
  method?: 'GET' | 'POST';
  /** Service address followed by the endpoint path, without query. */
  url: string;
  /** Pairs in the order the call gives them; every value is percent-encoded. */
  query?: readonly (readonly [string, string | number])[];
  auth?: Auth;
  /** Sends `Accept: application/json`. */
  accept?: boolean;
  /** Multipart fields in order; a missing value goes out as the text "null". */
  form?: readonly (readonly [string, FormValue])[];
  /** JSON object body; undefined values go out as null. */
  json?: unknown;
  /** Told how much of the body has gone out (`total` 0 when unknown), where the runtime can tell. */
  onUploadProgress?: (sent: number, total: number) => void;
};

export type Http = {
  request<T = unknown>(req: RequestOptions): Promise<Reply<T>>;
};

export type HttpOptions = {
  fetch: typeof fetch;
  /** Turns a file part into a value the runtime's FormData accepts. */
  toFormFile: (part: FilePart) => Promise<Blob | object> | Blob | object;
  /** Makes a fresh FormData; defaults to the global one. */
  makeFormData?: () => FormData;
  /** Sends with upload progress (the platform's XMLHttpRequest); without it, progress is not told. */
  progressFetch?: ProgressFetch;
};

export class EncodingError extends Error {}

/** A bearer request without its key: it is not sent, as the service would only refuse it. */
export class MissingKeyError extends Error {}

/** No key at all: missing, empty, or the text a missing value would have become. */
export function missingKey(bearer: string | null | undefined): boolean {
  return bearer === null || bearer === undefined || bearer.trim() === '' || bearer.trim() === 'null';
}

function isFilePart(v: FormValue): v is FilePart {
  return typeof v === 'object' && v !== null && typeof (v as FilePart).uri === 'string';
}

export function buildUrl(url: string, query?: RequestOptions['query']): string {
  if (!query || query.length === 0) return url;
  const pairs = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return `${url}?${pairs.join('&')}`;
}

export function basicAuthorization(user: string, password: string): string {
  const bytes = latin1Bytes(`${user}:${password}`);
  if (!bytes) throw new EncodingError('credentials contain characters beyond Latin-1');
  return `Basic ${base64FromBytes(bytes)}`;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function nullsForUndefined(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value, (_k, v) => (v === undefined ? null : v)));
}

export function createHttp(opts: HttpOptions): Http {
  const makeFormData = opts.makeFormData ?? (() => new FormData());

  async function request<T>(req: RequestOptions): Promise<Reply<T>> {
    let init: Parameters<ProgressFetch>[1];
    try {
      const headers: Record<string, string> = {};
      if (req.auth) {
        if ('basic' in req.auth) headers.Authorization = basicAuthorization(req.auth.basic.user, req.auth.basic.password);
        else if (missingKey(req.auth.bearer)) throw new MissingKeyError('request without its key is not sent');
        else headers.Authorization = `Bearer ${req.auth.bearer}`;
      }
      if (req.accept) headers.Accept = 'application/json';
      const method = req.method ?? 'POST';
      let body: BodyInit | undefined;
      if (req.form) {
        const fd = makeFormData();
        for (const [name, value] of req.form) {
          if (isFilePart(value)) {
            const file = await opts.toFormFile(value);
            // React Native takes {uri,name,type}; browsers and Node take a Blob plus a file name.
            if (typeof Blob !== 'undefined' && file instanceof Blob) fd.append(name, file, value.name);
            else fd.append(name, file as unknown as Blob);
          } else {
            fd.append(name, value === null || value === undefined ? 'null' : String(value));
          }
        }
        body = fd;
      } else if (req.json !== undefined) {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(nullsForUndefined(req.json));
      }
      // A POST without a body sends none: an empty text body would add a text/plain Content-Type.
      // React Native supplies the empty request body that Android's client needs for a POST.
      init = { method, headers, body };
    } catch (error) {
      return { ok: false, kind: 'network', error };
    }
    let res: ProgressAnswer;
    let text: string;
    try {
      const url = buildUrl(req.url, req.query);
      res = req.onUploadProgress && opts.progressFetch ? await opts.progressFetch(url, init, req.onUploadProgress) : await opts.fetch(url, init);
      text = await res.text();
    } catch (error) {
      return { ok: false, kind: 'network', error };
    }
    const parsed = parseBody(text);
    if (res.status >= 200 && res.status <= 299) return { ok: true, status: res.status, body: parsed as T };
    return { ok: false, kind: 'status', status: res.status, body: parsed };
  }

  return { request };
}
