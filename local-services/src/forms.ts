// Request bodies: JSON, text, and multipart forms read by @fastify/multipart.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { discardStaged, stageStream } from './stored-files';
import { HttpError, type FormPart } from './wire';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const MALFORMED_FORM = 'Formulir tidak dapat dibaca: isi multipart rusak atau terpotong.';

/**
 * A body the multipart reader could not make sense of (bad line ends, cut off, a broken header) is the
 * sender's fault. The reader says so with plain errors of its own (no code, no status); errors of ours,
 * the file system's (with a code) and the plugin's (with a status) keep their own answer.
 */
function asMalformed(e: unknown): unknown {
  if (e instanceof HttpError) return e;
  const err = e as { code?: unknown; statusCode?: unknown } | null;
  if (err instanceof Error && err.code === undefined && err.statusCode === undefined) return new HttpError(400, MALFORMED_FORM);
  return e;
}

export async function registerBodyReaders(app: FastifyInstance, stagingDir: string): Promise<void> {
  // An empty POST may still say application/json; other bodies are taken as text.
  const defaultJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(request, text, done);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // A form costs about a third of a small list's request (busboy and the streams piped into it per
  // request); the plugin has no way to set a reader up once, and its other ways of reading
  // (attachFieldsToBody, fewer limits) measured the same.
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 50, parts: 60 } });
  app.decorateRequest('formParts', null);

  // Whole forms are read before the handler (after the key check of onRequest), so handlers and the
  // recording see the parts in wire order. A file part goes to the staging folder as it arrives; a
  // handler that keeps it gives it its name there. A request without a form passes at once.
  app.addHook('preValidation', (request, reply, done) => {
    if (!request.isMultipart()) return done();
    readForm(request, reply).then(
      () => done(),
      (e: unknown) => done(asMalformed(e) as Error),
    );
  });

  async function readForm(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const parts: FormPart[] = [];
    const staged: string[] = [];
    // Once answered (or cut off), what a handler stored has a name of its own; the staged parts go.
    reply.raw.once('close', () => staged.forEach(discardStaged));
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const { path, data } = await stageStream(stagingDir, part.file, (p) => staged.push(p));
        if (part.file.truncated) throw new request.server.multipartErrors.RequestFileTooLargeError();
        parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, contentType: part.mimetype, data, staged: path });
      } else {
        parts.push({ kind: 'field', name: part.fieldname, value: typeof part.value === 'string' ? part.value : String(part.value) });
      }
    }
    request.formParts = parts;
  }
}
