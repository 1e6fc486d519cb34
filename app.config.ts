import type { ExpoConfig } from 'expo/config';
import SETTING_KEYS from './src/services/setting-keys.json';

// Deployment settings come from environment variables named exactly as the keys, read at build time.
// A key left unset falls back, in the app, to the local services (web: the page's origin).
const settings: Record<string, string> = {};
for (const key of SETTING_KEYS) {
  const v = process.env[key];
  if (v) settings[key] = v;
}

const config: ExpoConfig = {
  name: 'MyKestora',
  slug: 'mykestora',
  scheme: 'mykestora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'id.kestora.mykestora',
    // The session and geofence databases must not travel in backups.
    allowBackup: false,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  // The app speaks Indonesian: the web page says so to screen readers and translators.
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/icon.png', lang: 'id' },
  plugins: [
    ['expo-sqlite', { useSQLCipher: true }],
    ['expo-splash-screen', { image: './src/assets/splash-icon.png', imageWidth: 200, backgroundColor: '#004E77' }],
    'expo-secure-store',
    ['expo-location', { locationWhenInUsePermission: 'MyKestora memakai lokasi Anda untuk absensi.' }],
    ['expo-camera', { cameraPermission: 'MyKestora memakai kamera untuk foto absensi.', recordAudioAndroid: false }],
    ['expo-image-picker', { photosPermission: 'MyKestora memakai galeri untuk foto profil.' }],
    'expo-notifications',
    './plugins/with-main-component-name',
    './plugins/with-build-time-maps-key',
  ],
  extra: {
    settings,
    // Only a build that names local services falls back to them (`npm run android` names the
    // developer's machine as the emulator sees it); a release build gives every setting instead.
    ...(process.env.LOCAL_SERVICES_URL ? { localServicesUrl: process.env.LOCAL_SERVICES_URL } : {}),
  },
};

export default config;
