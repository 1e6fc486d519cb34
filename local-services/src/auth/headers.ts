// The Authorization header: a Bearer token, or Basic user and password.
import type { FastifyRequest } from 'fastify';

export function bearerOf(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer +(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

/** User and password of a Basic header; the app encodes one byte per character. */
export function basicOf(request: FastifyRequest): { user: string; password: string } | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Basic +([A-Za-z0-9+/]+={0,2})\s*$/i.exec(h);
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('latin1');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}
