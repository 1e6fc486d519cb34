import type { DevicePlatform } from './device/types';
import type { LocationPlatform } from './location/types';
import type { ConnectivityPlatform } from './connectivity/types';
import type { PushPlatform } from './push/types';
import type { CookiesPlatform } from './cookies/types';
import type { LinkingPlatform } from './linking/types';
import type { PickersPlatform } from './pickers/types';
import type { CameraPlatform } from './camera/types';
import type { FilesPlatform } from './files/types';
import type { ProgressFetch } from './fetch/types';

/** Everything the app takes from the phone (or, on web, from the browser and the device simulator). */
export type Platform = {
  device: DevicePlatform;
  location: LocationPlatform;
  connectivity: ConnectivityPlatform;
  push: PushPlatform;
  cookies: CookiesPlatform;
  linking: LinkingPlatform;
  pickers: PickersPlatform;
  camera: CameraPlatform;
  files: FilesPlatform;
  fetch: typeof fetch;
  /** Sends with upload progress (uploads into a thread). */
  progressFetch: ProgressFetch;
};
