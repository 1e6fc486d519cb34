export type DeviceInfo = {
  /** Unique id of this phone (Android id). */
  deviceId: string;
  /** Model name, sent as DEVICENAME. */
  deviceName: string;
  osName: string;
  osVersion: string;
};

export type DevicePlatform = { info(): DeviceInfo };
