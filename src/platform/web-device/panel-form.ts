// What the device panel edits, as texts and three-way choices, and how it becomes simulator fields.
import type { DeviceSettings } from './simulator';

/** "auto": leave the field out and use what the browser says. */
export type Choice = 'auto' | 'on' | 'off';

/**
 * Coordinates are kept as text so that half-typed input such as '-' can stay in the field; they
 * are parsed on saving.
 */
export type PanelForm = {
  lat: string;
  lng: string;
  mocked: Choice;
  locationServices: Choice;
  online: Choice;
  cameraAvailable: Choice;
  deviceId: string;
  deviceName: string;
};

const CHOICE_FIELDS = ['mocked', 'locationServices', 'online', 'cameraAvailable'] as const;

/**
 * Keeps absent and false apart: undefined gives 'auto', false gives 'off'. flagOf is the exact
 * inverse.
 */
function choiceOf(v: boolean | undefined): Choice {
  return v === undefined ? 'auto' : v ? 'on' : 'off';
}

function flagOf(c: Choice): boolean | undefined {
  return c === 'auto' ? undefined : c === 'on';
}

export function formFromSettings(s: DeviceSettings): PanelForm {
  return {
    lat: s.lat === undefined ? '' : String(s.lat),
    lng: s.lng === undefined ? '' : String(s.lng),
    mocked: choiceOf(s.mocked),
    locationServices: choiceOf(s.locationServices),
    online: choiceOf(s.online),
    cameraAvailable: choiceOf(s.cameraAvailable),
    deviceId: s.deviceId ?? '',
    deviceName: s.deviceName ?? '',
  };
}

/**
 * Has three outcomes: undefined for blank text, null for a refusal, otherwise the number. With a
 * limit of 90, '-6,1' gives -6.1, '90' passes and '91' gives null. Only the first comma is
 * replaced, so '1,234,5' is no number and is refused.
 */
function coordinate(text: string, limit: number): number | undefined | null {
  const t = text.trim().replace(',', '.');
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export type FormResult = { ok: true; patch: Partial<DeviceSettings> } | { ok: false; error: string };

/** The fields to merge into the simulator; an empty text or "auto" removes a field. */
export function patchFromForm(form: PanelForm): FormResult {
  const lat = coordinate(form.lat, 90);
  const lng = coordinate(form.lng, 180);
  if (lat === null) return { ok: false, error: 'Latitude harus angka antara -90 dan 90.' };
  if (lng === null) return { ok: false, error: 'Longitude harus angka antara -180 dan 180.' };
  // Half a position is refused, while two blanks pass and remove both coordinates.
  if ((lat === undefined) !== (lng === undefined)) {
    return { ok: false, error: 'Isi latitude dan longitude bersama, atau kosongkan keduanya.' };
  }
  // Removed fields stay in the patch as keys with the value undefined, because update deletes on
  // that; a key left out would keep its stored value.
  const patch: Partial<DeviceSettings> = { lat, lng };
  for (const k of CHOICE_FIELDS) patch[k] = flagOf(form[k]);
  patch.deviceId = form.deviceId.trim() || undefined;
  patch.deviceName = form.deviceName.trim() || undefined;
  return { ok: true, patch };
}
