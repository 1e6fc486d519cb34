/*
 * Checks that the setting keys, their local defaults and the addresses built from them stay in
 * step.
 */
import { createConfig, localSettings, resolveSettings, SETTING_KEYS } from './config';

describe('settings', () => {
  it('every setting key has a local default and nothing else does', () => {
    expect(Object.keys(localSettings('http://localhost:8780')).sort()).toEqual([...SETTING_KEYS].sort());
  });

  it('given settings win over local defaults; empty or non-text values do not', () => {
    const s = resolveSettings({ BBS_API_URL: 'https://bbs.example/web/', ESS_URL: '', TIME_ZONE_API_KEY: 7 }, 'http://h:1/');
    expect(s.BBS_API_URL).toBe('https://bbs.example/web/');
    expect(s.ESS_URL).toBe('http://h:1/ess');
    expect(s.TIME_ZONE_API_KEY).toBe('K3ST0RAL0CAL');
  });

  it('local addresses follow the forms the services expect', () => {
    const c = createConfig(localSettings('http://localhost:8780'));
    expect(c.MY_KESTORA_API_URL.endsWith('/web/')).toBe(true);
    // The expected addresses are joined as plain text, so BBS_API_URL has to end in a slash, while
    // VERIZ_BASE_URL must not, as its suffix starts with one.
    expect(c.BBS_API_URL_CONTENT_IMAGE).toBe(c.BBS_API_URL + 'uploads/image/');
    expect(c.CHANGE_API_URL).toBe(c.MY_KESTORA_API_URL + 'account/changepassword');
    expect(c.VERIZ_API_URL).toBe(c.VERIZ_BASE_URL + '/API/public/m/magazine/new/');
    expect(new URL(c.TIME_ZONE_API_URL).pathname).toBe('/v2/get-time-zone');
    expect(c.TIME_ZONE_API_KEY).toMatch(/^[A-Z0-9]{12}$/);
    expect(new URL(c.VOTING_URL).pathname.endsWith('login/verify_mykestora')).toBe(true);
    expect(new URL(c.ESS_URL).pathname).toBe('/ess');
  });
});
