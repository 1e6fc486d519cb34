// Deployment settings baked in at build time (app.config.ts `extra.settings`); unset keys point at
// the local services: on web the origin that served the page, on a phone the local address the build
// named. A phone build that names none has every setting (the release bundle refuses to build otherwise).
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { resolveSettings, type Settings } from '../services/config';

export function loadSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Record<string, unknown>; localServicesUrl?: string };
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : (extra.localServicesUrl ?? '');
  return resolveSettings(extra.settings ?? {}, origin);
}
