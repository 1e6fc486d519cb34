// Small forms of text fields, as the phone sends for lists (TYPE, a page), read without the multipart
// reader, whose set-up cost about a fifth of such a request. Anything else is left to that reader:
// this only ever answers what it would answer, or nothing.
import type { FastifyRequest } from 'fastify';
import type { FormPart } from './wire';

const MAX_BYTES = 4096;
const MAX_FIELDS = 20;
// A boundary as a bare token of plain characters (a quoted one, or other parameters, go to the multipart reader).
const CONTENT_TYPE = /^multipart\/form-data; ?boundary=([0-9A-Za-z'+_\-.]{1,70})$/i;
// A text field has this one header and nothing else; its name printable ASCII without quote or backslash.
const FIELD_HEADER = /^content-disposition: form-data; name="([\x20\x21\x23-\x5b\x5d-\x7e]{1,100})"$/i;
// As the multipart reader decodes field values (a leading byte-order mark kept), but refusing bytes that
// are not UTF-8 instead of replacing them.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function utf8(bytes: Buffer): string | null {
  try {
    return UTF8.decode(bytes);
  } catch {
    return null;
  }
}

/** The fields of a small form in wire order, or null when it is anything but text fields laid out plainly. */
export function smallFormFields(contentType: string | undefined, body: Buffer): FormPart[] | null {
  const boundary = contentType === undefined ? null : CONTENT_TYPE.exec(contentType)?.[1];
  if (!boundary || body.length > MAX_BYTES) return null;
  // One character per byte, so that text positions are byte positions.
  const text = body.toString('latin1');
  const delimiter = `\r\n--${boundary}`;
  if (!text.startsWith(`--${boundary}\r\n`)) return null;
  const fields: FormPart[] = [];
  let at = boundary.length + 4;
  for (;;) {
    const headerEnd = text.indexOf('\r\n\r\n', at);
    const name = headerEnd < 0 ? undefined : FIELD_HEADER.exec(text.slice(at, headerEnd))?.[1];
    // The multipart reader refuses such names with an error of its own.
    if (name === undefined || name in Object.prototype) return null;
    const valueEnd = text.indexOf(delimiter, headerEnd + 4);
    const value = valueEnd < 0 ? null : utf8(body.subarray(headerEnd + 4, valueEnd));
    if (value === null || fields.push({ kind: 'field', name, value }) > MAX_FIELDS) return null;
    at = valueEnd + delimiter.length;
    const after = text.slice(at, at + 2);
    if (after === '--') return text.length === at + 2 || text.slice(at + 2) === '\r\n' ? fields : null;
    if (after !== '\r\n') return null;
    at += 2;
  }
}

/**
 * The fields of a request's form when the whole of it has arrived and is a small form of text fields.
 * Otherwise the body is put back as it was, for the multipart reader.
 */
export function takeSmallForm(request: FastifyRequest): FormPart[] | null {
  const raw = request.raw;
  const length = Number(raw.headers['content-length']);
  // All of it has arrived once the stream holds as many bytes as the request said it would send.
  if (!(length > 0 && length <= MAX_BYTES) || raw.readableLength !== length || raw.readableFlowing) return null;
  const body = raw.read() as Buffer | null;
  if (body === null) return null;
  const fields = smallFormFields(raw.headers['content-type'], body);
  // At once (the stream tells its end on a later tick), so the multipart reader reads it whole.
  if (!fields) raw.unshift(body);
  return fields;
}
