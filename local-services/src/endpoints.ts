// The endpoint name of a request path: what the recording, the faults and the not-found answer go by.
import type { FastifyRequest } from 'fastify';
import { ACCOUNT_BASE } from './routes/account';
import { ATTENDANCE_BASE } from './routes/attendance';
import { BOARD_BASE } from './routes/board';
import { MAGAZINE_PATH } from './routes/outside';
import { VOTING_BASE } from './routes/voting-site';

const SERVICE_BASES = [ACCOUNT_BASE, ATTENDANCE_BASE, BOARD_BASE, VOTING_BASE];

/** The endpoint name of a path, used for recording and faults; 'web' for the web build. */
export function endpointOf(path: string): string {
  for (const base of SERVICE_BASES) {
    if (path.startsWith(base)) {
      const rest = path.slice(base.length).replace(/\/+$/, '');
      return rest.startsWith('uploads/') ? rest.split('/').slice(0, 2).join('/') : rest;
    }
  }
  if (path === MAGAZINE_PATH || path === MAGAZINE_PATH.slice(0, -1)) return 'magazine';
  if (path.startsWith('/veriz/')) return 'magazine-cover';
  if (path === '/v2/get-time-zone') return 'get-time-zone';
  if (path.startsWith('/geocoder/')) return 'geocoder';
  if (path.startsWith('/push/')) return `push/${path.slice('/push/'.length).split('/')[0]}`;
  if (path === '/ess') return 'ess';
  if (path === '/outbox') return 'outbox';
  if (path.startsWith('/outbox/')) return 'outbox/confirm';
  if (path === '/__test' || path.startsWith('/__test/')) return '__test';
  return 'web';
}

/** The request's path without its query (queries may carry keys, so logs take this). */
export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}
