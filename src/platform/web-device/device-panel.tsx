// The device panel exists only in the web build; a phone has its own settings.
export function DevicePanel(): null {
  return null;
}
