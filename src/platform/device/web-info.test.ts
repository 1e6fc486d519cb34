/*
 * Checks how a browser version is picked from a user-agent text and how device fields fall back
 * when the simulator leaves them unset. Storage is in memory and ids come from the test itself, so
 * results are repeatable.
 */
import { memoryStorage } from '../web-device/simulator';
import { browserVersion, WEB_DEVICE_ID_KEY, webDeviceInfo } from './web-info';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Safari/537.36';

describe('browserVersion', () => {
  // The Edge row also contains Chrome/120 and Safari/537.36, so it gives 'Edge 120' only because
  // Edge is tried first.
  it.each([
    [CHROME, 'Chrome 131'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36', 'Chrome 131'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91', 'Edge 120'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox 128'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'Safari 17'],
    ['curl/8.0', 'unknown'],
  ])('%s → %s', (ua, expected) => {
    expect(browserVersion(ua)).toBe(expected);
  });
});

describe('webDeviceInfo', () => {
  it('uses the browser defaults and keeps one made-up id across page loads', () => {
    const storage = memoryStorage();
    // Counts the ids made: a second `makeId` call would give web-2, so the last assertion proves
    // that the stored web-1 was reused.
    let n = 0;
    const env = { storage, userAgent: CHROME, makeId: () => `web-${++n}` };
    const first = webDeviceInfo({}, env);
    expect(first).toEqual({ deviceId: 'web-1', deviceName: 'Web Browser', osName: 'Web', osVersion: 'Chrome 131' });
    expect(storage.getItem(WEB_DEVICE_ID_KEY)).toBe('web-1');
    expect(webDeviceInfo({}, env).deviceId).toBe('web-1');
  });

  it('takes every field the simulator sets, without making an id', () => {
    const storage = memoryStorage();
    const info = webDeviceInfo(
      { deviceId: 'phone-2', deviceName: 'Pixel 8', osName: 'Android', osVersion: '15' },
      { storage, userAgent: CHROME, makeId: () => 'unused' },
    );
    expect(info).toEqual({ deviceId: 'phone-2', deviceName: 'Pixel 8', osName: 'Android', osVersion: '15' });
    // An id from the simulator stops the `??` before browser storage is touched, so nothing is
    // written.
    expect(storage.getItem(WEB_DEVICE_ID_KEY)).toBeNull();
  });
});
