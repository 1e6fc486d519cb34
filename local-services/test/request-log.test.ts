/*
 * Starts services once per table row, makes one login, and checks whether its request line was
 * printed. The outcome depends on the start options and on LOG_REQUESTS: quiet beats logRequests,
 * and logRequests beats the variable. Console output is collected in an array, and both the
 * console and the variable are put back afterwards.
 */
import type { StartOptions } from '../src/server';
import { ACCOUNT, call, startForTest } from './helpers';

const LOGIN_LINE = `POST ${ACCOUNT}auth 200`;

/** The lines the services print while answering one login, started with `opts` and LOG_REQUESTS as given. */
async function linesOfOneLogin(opts: StartOptions, env: string | undefined): Promise<string[]> {
  const before = process.env.LOG_REQUESTS;
  // Assigning undefined to an entry of process.env would store the text 'undefined', so an unset
  // variable has to be deleted.
  if (env === undefined) delete process.env.LOG_REQUESTS;
  else process.env.LOG_REQUESTS = env;
  const lines: string[] = [];
  // Set before the services start, so their start-up lines are collected too.
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  try {
    const s = await startForTest(opts);
    try {
      // Without this check a failed login would let the rows that expect no line pass.
      expect((await call(s, `${ACCOUNT}auth`, { basic: ['budi', 'kestora123'] })).status).toBe(200);
    } finally {
      await s.close();
    }
  } finally {
    spy.mockRestore();
    if (before === undefined) delete process.env.LOG_REQUESTS;
    else process.env.LOG_REQUESTS = before;
  }
  return lines;
}

describe('request log', () => {
  // Test mode turns quiet on unless told otherwise: with testMode and logRequests both true
  // nothing is logged, and adding quiet: false brings the line back.
  it.each<[string, StartOptions, string | undefined, boolean]>([
    ['off by default', { testMode: false }, undefined, false],
    ['on when asked', { testMode: false, logRequests: true }, undefined, true],
    ['on by LOG_REQUESTS=1', { testMode: false }, '1', true],
    ['off by LOG_REQUESTS=0', { testMode: false }, '0', false],
    ['asked off over LOG_REQUESTS=1', { testMode: false, logRequests: false }, '1', false],
    ['quiet wins over asking', { testMode: false, quiet: true, logRequests: true }, '1', false],
    ['test mode is quiet', { testMode: true, logRequests: true }, '1', false],
    ['test mode told not to be quiet logs when asked', { testMode: true, quiet: false, logRequests: true }, undefined, true],
  ])('%s', async (_name, opts, env, logged) => {
    const lines = await linesOfOneLogin(opts, env);
    if (logged) expect(lines).toContain(LOGIN_LINE);
    else expect(lines).not.toContain(LOGIN_LINE);
    // The path only: the login's credentials never reach the log.
    expect(lines.join('\n')).not.toMatch(/kestora123|Basic /);
  });
});
