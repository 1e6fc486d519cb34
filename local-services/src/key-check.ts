// The key of a keyed route is checked when the request's head has arrived, before its body is read: a
// refused request is answered at once, and its body is neither read nor staged. The handler checks the
// key again when it runs (cheaply, see requireAuthKey), as a key can end while a body arrives.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { bindingOfKey, requireAccessToken, requireAuthKey } from './auth';
import { HttpError, MESSAGES, sendError } from './wire';

/** authkey: a current binding's key; accesstoken: a login token; anykey: a binding's key, ended or not (logout). */
export type KeyKind = 'authkey' | 'accesstoken' | 'anykey';

declare module 'fastify' {
  interface FastifyContextConfig {
    key?: KeyKind;
  }
}

/** Route options of the routes that take each kind of key. */
export const KEYED = {
  authkey: { config: { key: 'authkey' } },
  accesstoken: { config: { key: 'accesstoken' } },
  anykey: { config: { key: 'anykey' } },
} as const;

function check(db: Db, kind: KeyKind, request: FastifyRequest): void {
  if (kind === 'authkey') requireAuthKey(db, request);
  else if (kind === 'accesstoken') requireAccessToken(db, request);
  else if (!bindingOfKey(db, request)) throw new HttpError(401, MESSAGES.badToken);
}

const LARGE_BODY_BYTES = 64 * 1024;

function largeBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length === undefined) return request.headers['transfer-encoding'] !== undefined;
  return !(Number(length) <= LARGE_BODY_BYTES);
}

/**
 * `refused`, when given, sees a refused request first (the test mode's recording and faults); it answers
 * true when it has answered the request itself.
 */
export function registerKeyCheck(app: FastifyInstance, db: Db, refused?: (request: FastifyRequest, reply: FastifyReply) => Promise<boolean>): void {
  app.addHook('onRequest', (request, reply, done) => {
    const kind = request.routeOptions.config.key;
    if (kind === undefined) return done();
    try {
      check(db, kind, request);
    } catch (e) {
      if (!(e instanceof HttpError)) return done(e as Error);
      const answer = () => {
        // What an answered request still sends is read and dropped; a large body is not read at all, as
        // the connection ends with the answer (a form or JSON body of the usual size has mostly arrived,
        // and a client still writing it when the connection ends may miss the answer).
        if (largeBody(request)) reply.header('connection', 'close');
        sendError(reply, e.status, e.message);
      };
      if (!refused) return answer();
      refused(request, reply).then(
        (answered) => {
          if (!answered) answer();
        },
        (err: unknown) => done(err as Error),
      );
      return;
    }
    done();
  });
}
