/**
 * Drives the settings functions with hand-made environments instead of the real one, so results do
 * not depend on the shell running the tests. The first block pins which keys a phone release may
 * lack and how a refusal names the rest; the second pins which inputs move the fingerprint.
 */
const { assertPhoneReleaseSettings, missingPhoneSettings, settingsFingerprint, SETTING_KEYS } = require('./build-settings');

const ALL = Object.fromEntries(SETTING_KEYS.map((k) => [k, `value-of-${k}`]));

describe('phone release settings', () => {
  it.each([
    ['every setting given', ALL, null],
    ['every setting but the web-only geocoder and relay', { ...ALL, GEOCODER_URL: '', PUSH_RELAY_URL: undefined }, null],
    ['nothing given, but the local services named', { LOCAL_SERVICES_URL: 'http://10.0.2.2:8780' }, null],
    ['one address left empty', { ...ALL, BBS_API_URL: '' }, 'missing: BBS_API_URL.'],
    ['the Maps key and the time-zone key left out', { ...ALL, GOOGLE_MAPS_API_KEY: undefined, TIME_ZONE_API_KEY: undefined }, 'missing: TIME_ZONE_API_KEY, GOOGLE_MAPS_API_KEY.'],
  ])('%s', (_name, env, refusal) => {
    // A string given to toThrow need only occur in the message, so the final full stop in
    // "missing: BBS_API_URL." proves that no other key follows it.
    if (refusal) expect(() => assertPhoneReleaseSettings(env)).toThrow(refusal);
    else expect(() => assertPhoneReleaseSettings(env)).not.toThrow();
  });

  it('names every phone setting when none is given', () => {
    expect(missingPhoneSettings({})).toEqual(SETTING_KEYS.filter((k) => k !== 'GEOCODER_URL' && k !== 'PUSH_RELAY_URL'));
  });
});

describe('settings fingerprint', () => {
  it('changes with any setting or the local address, and only with them', () => {
    // PATH is no setting key, so it never reaches the hash.
    const base = settingsFingerprint({ PATH: '/bin' });
    expect(settingsFingerprint({ PATH: '/usr/bin' })).toBe(base);
    expect(settingsFingerprint({ MY_KESTORA_API_URL: 'https://a/' })).not.toBe(base);
    expect(settingsFingerprint({ MY_KESTORA_API_URL: 'https://a/' })).not.toBe(settingsFingerprint({ MY_KESTORA_API_URL: 'https://b/' }));
    expect(settingsFingerprint({ LOCAL_SERVICES_URL: 'http://10.0.2.2:8780' })).not.toBe(base);
  });
});
