/**
 * Checks the proxy's routing from two sides. A fixed table pins where a prefix ends, and the
 * addresses that localSettings derives are then run through the same function, so a new service
 * address without a matching prefix fails here.
 */
const { isServicePath } = require('./dev-proxy');
const { localSettings } = require('../src/services/config');

// Every address the app derives for the local services (see localSettings) starts with one of these.
describe('development proxy', () => {
  it.each([
    ['/mykestora/web/auth', true],
    ['/mykestora/web/uploads/avatar/a.jpg?t=1', true],
    ['/mytavro/web/absensi/doabsen', true],
    ['/bbs/web/topic/feed?page=1', true],
    ['/voting/login/verify_mykestora', true],
    ['/veriz/API/public/m/magazine/new/', true],
    ['/v2/get-time-zone?key=K', true],
    ['/geocoder/reverse?lat=1&lng=2', true],
    ['/push/poll', true],
    ['/ess', true],
    ['/outbox', true],
    ['/outbox/confirm/abc', true],
    ['/', false],
    ['/index.bundle?platform=web&dev=true', false],
    ['/Home', false],
    ['/essay', false],
    ['/outboxes', false],
    ['/node_modules/expo-router/entry.bundle', false],
  ])('%s goes to the services: %s', (url, expected) => {
    // A prefix without a final slash matches only whole segments: /outbox/confirm/abc passes,
    // /outboxes does not.
    expect(isServicePath(url)).toBe(expected);
  });
});

describe('development proxy and the app\'s local addresses', () => {
  it('hands on every service address the app uses against the page\'s origin', () => {
    const addresses = Object.values(localSettings('http://localhost:8081')).filter((v) => v.startsWith('http'));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(addresses.length).toBeGreaterThan(10);
    // Comparing pairs makes a failure show the address.
    for (const a of addresses) expect([a, isServicePath(new URL(a).pathname)]).toEqual([a, true]);
  });
});
