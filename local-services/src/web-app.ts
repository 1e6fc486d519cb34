// Serving files as a web server does: the web build and the uploads, compressed where it pays, with the
// build's hashed files cached for good and the page itself asked again every time.
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { ContentDirs } from './content-dirs';
import { AVATAR_PATH, BANNER_PATH } from './routes/account';
import { ATTENDANCE_PHOTO_PATH } from './routes/attendance';
import { BOARD_FILE_PATH, BOARD_IMAGE_PATH } from './routes/board';
import { COVER_PATH } from './routes/outside';
import { htmlPage, sendError } from './wire';

/** A file name that carries its content's hash (the bundler's 32 hex digits): its content never changes. */
const HASHED_NAME = /(^|[.-])[0-9a-f]{32}([.@-]|$)/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_ASK_AGAIN = 'no-cache';

export function webCacheControl(path: string): string {
  return HASHED_NAME.test(basename(path)) ? CACHE_FOREVER : CACHE_ASK_AGAIN;
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.toLowerCase().includes('text/html');
}

/** Compression for every answer over the plugin's threshold (JSON included); the first thing registered, so it sees every reply. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Answers only: request bodies come as they are, as they always have.
  await app.register(fastifyCompress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'] });
}

export async function registerFiles(app: FastifyInstance, dirs: ContentDirs, webRoot: string): Promise<void> {
  const content: [string, string][] = [
    [AVATAR_PATH, dirs.avatar],
    [BANNER_PATH, dirs.banner],
    [ATTENDANCE_PHOTO_PATH, dirs.absen],
    [BOARD_IMAGE_PATH, dirs.image],
    [BOARD_FILE_PATH, dirs.file],
    [COVER_PATH, dirs.cover],
  ];
  let first = true;
  for (const [prefix, root] of content) {
    await app.register(fastifyStatic, { root, prefix, decorateReply: first, dotfiles: 'deny', index: false, list: false });
    first = false;
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'ignore',
    setHeaders: (reply: FastifyReply, path: string) => reply.header('cache-control', webCacheControl(path)),
  });
}

/** Deep links of the web app (/More, /Profile) load the app, which then routes itself. */
export function registerNotFound(app: FastifyInstance, webRoot: string): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method === 'GET' && request.endpoint === 'web' && acceptsHtml(request)) {
      try {
        const html = await readFile(join(webRoot, 'index.html'), 'utf8');
        return reply.type('text/html; charset=utf-8').header('cache-control', CACHE_ASK_AGAIN).send(html);
      } catch {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(htmlPage('MyKestora', '<div class="card"><p>Aplikasi web belum dibangun. Jalankan <code>npm start</code>.</p></div>'));
      }
    }
    return sendError(reply, 404, 'Alamat tidak ditemukan.');
  });
}

