export type Fix = { latitude: number; longitude: number; mocked: boolean; timestamp: number };

export type PositionOptions = { highAccuracy: boolean; timeoutMs: number; maximumAgeMs: number };

export type LocationPlatform = {
  /** Whether the phone's location services are on. */
  servicesEnabled(): Promise<boolean>;
  /** Opens the phone's location settings (the "YES" of the location prompt). Resolves when back. */
  openLocationSettings(): Promise<void>;
  /** One current position; rejects on time-out, denied permission or no fix. */
  getPosition(opts: PositionOptions): Promise<Fix>;
  /** Formatted address texts for a position; empty when none is known. */
  reverseGeocode(latitude: number, longitude: number): Promise<string[]>;
};
