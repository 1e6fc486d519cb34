// The test mode's own routes under /__test/ and its hooks: recording requests and taking faults.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { outboxEntries } from './routes/outside';
import { parseFault, recordOf, type TestControl } from './testing';
import { HttpError } from './wire';

/** Records every request (but the test routes') and applies the faults set for its endpoint, before its handler. */
export function registerTestHooks(app: FastifyInstance, control: TestControl): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.endpoint === '__test') return;
    control.record(recordOf(request));
    const fault = control.take(request.endpoint);
    if (fault && (await control.apply(fault, request, reply))) return reply;
  });
}

export function registerTestRoutes(app: FastifyInstance, ctx: Ctx, control: TestControl, setClock: (at: number | null) => void): void {
  app.get('/__test/requests', async (request) => {
    const endpoint = (request.query as Record<string, unknown>).endpoint;
    return control.requests(typeof endpoint === 'string' && endpoint !== '' ? endpoint : undefined);
  });
  app.post('/__test/fault', async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    const endpoint = body?.endpoint;
    const fault = parseFault(body?.fault);
    const times = body?.times;
    if (typeof endpoint !== 'string' || endpoint === '' || !fault) throw new HttpError(400, 'Expected { endpoint, fault, times? }.');
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) throw new HttpError(400, 'times must be a whole number above 0.');
    control.fault(endpoint, fault, times as number | undefined);
    return { ok: true };
  });
  app.post('/__test/clear', async () => {
    // requests held by a delay go on now, so a test decides when a slow answer arrives
    control.clearFaults();
    control.releaseDelays();
    control.clearRequests();
    return { ok: true };
  });
  app.get('/__test/outbox', async () => outboxEntries(ctx));
  app.post('/__test/clock', async (request) => {
    const at = (request.body as Record<string, unknown> | undefined)?.at;
    if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) throw new HttpError(400, 'Expected { at: ms since the epoch, or null }.');
    setClock(at);
    return { ok: true, now: ctx.now() };
  });
}
