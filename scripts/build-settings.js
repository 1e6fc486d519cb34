// What a build takes from its environment: the deployment settings, named as their keys, and the
// address of the local services for keys left unset. Shared by the Metro and Babel configs.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const SETTING_KEYS = require('../src/services/setting-keys.json');
// Only the web build asks the local services' geocoder and push relay.
const WEB_ONLY_KEYS = new Set(['GEOCODER_URL', 'PUSH_RELAY_URL']);

/** The settings this environment gives, by key; empty values count as unset. */
function givenSettings(env = process.env) {
  const out = {};
  for (const key of SETTING_KEYS) if (env[key]) out[key] = env[key];
  return out;
}

/** Keys a phone build needs and the environment leaves unset. */
function missingPhoneSettings(env = process.env) {
  const given = givenSettings(env);
  return SETTING_KEYS.filter((k) => !WEB_ONLY_KEYS.has(k) && !given[k]);
}

/**
 * A release bundle for a phone may not fall back to the local services by accident: either every
 * setting is given, or LOCAL_SERVICES_URL says which local services to talk to.
 */
function assertPhoneReleaseSettings(env = process.env) {
  if (env.LOCAL_SERVICES_URL) return;
  const missing = missingPhoneSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `A release build for a phone needs its service settings; missing: ${missing.join(', ')}. ` +
      'Set them in the environment, or set LOCAL_SERVICES_URL for a build against the local services.',
  );
}

/**
 * Changes whenever anything a bundle embeds from its environment or app config changes, so the
 * bundler never serves a transform made under other settings from its cache.
 */
function settingsFingerprint(env = process.env) {
  const h = createHash('sha256');
  h.update(JSON.stringify({ settings: givenSettings(env), local: env.LOCAL_SERVICES_URL ?? null }));
  for (const f of ['app.config.ts', 'src/services/setting-keys.json']) h.update(readFileSync(join(ROOT, f)));
  return h.digest('hex').slice(0, 16);
}

module.exports = { SETTING_KEYS, WEB_ONLY_KEYS, givenSettings, missingPhoneSettings, assertPhoneReleaseSettings, settingsFingerprint };
