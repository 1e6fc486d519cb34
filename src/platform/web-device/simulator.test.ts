/*
 * Drives the simulator over a memory storage and a fake event source, then the conversion between
 * panel form and settings. setup builds a fresh simulator for each case and exposes the raw stored
 * object beside the cleaned view that read() gives, so a test can tell what is kept from what is
 * used. Writes of other tabs are played by changing the storage directly and then firing the
 * captured listener.
 */
import { createSimulator, DEVICE_STORAGE_KEY, memoryStorage, type StorageEventSource } from './simulator';
import { patchFromForm, formFromSettings } from './panel-form';

function setup(stored?: unknown) {
  const storage = memoryStorage();
  // A string is stored as it stands, which is how the text that is not JSON gets in; other values
  // are serialized, and undefined leaves the storage empty.
  if (stored !== undefined) storage.setItem(DEVICE_STORAGE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  let storageListener: ((e: { key: string | null }) => void) | null = null;
  // Captures the listener createSimulator registers, so otherTabWrites can call it with a key of
  // its choice.
  const events: StorageEventSource = { addEventListener: (_t, l) => (storageListener = l) };
  const sim = createSimulator(storage, events);
  const stored_ = () => JSON.parse(storage.getItem(DEVICE_STORAGE_KEY) ?? 'null');
  return { storage, sim, stored: stored_, otherTabWrites: (key: string | null) => storageListener?.({ key }) };
}

describe('device simulator', () => {
  // Text is converted for coordinates only: ' 106.9 ' becomes 106.9, whereas 'false' for `online`
  // and 1 for `mocked` are dropped rather than read as booleans.
  it.each([
    ['nothing stored', undefined, {}],
    ['not JSON', '{lat:', {}],
    ['an array', [1, 2], {}],
    [
      'every field',
      { lat: -6.1, lng: 106.8, mocked: true, locationServices: false, online: false, cameraAvailable: true, deviceId: 'd1', deviceName: 'Pixel', osName: 'Android', osVersion: '14' },
      { lat: -6.1, lng: 106.8, mocked: true, locationServices: false, online: false, cameraAvailable: true, deviceId: 'd1', deviceName: 'Pixel', osName: 'Android', osVersion: '14' },
    ],
    ['coordinates as text', { lat: '-6.25', lng: ' 106.9 ' }, { lat: -6.25, lng: 106.9 }],
    ['wrong types dropped', { lat: 'north', lng: null, online: 'false', deviceId: '', mocked: 1 }, {}],
  ])('reads %s', (_name, stored, expected) => {
    expect(setup(stored).sim.read()).toEqual(expected);
  });

  it('merges an update into the stored object, keeps unknown fields and removes undefined ones', () => {
    const { sim, stored } = setup({ lat: 1, lng: 2, online: false, toolField: 'x' });
    sim.update({ online: undefined, deviceName: 'Tablet', lat: 3 });
    // `toolField` survives in storage although read() leaves it out, and `online` is gone because
    // the patch named it with undefined.
    expect(stored()).toEqual({ lat: 3, lng: 2, toolField: 'x', deviceName: 'Tablet' });
    expect(sim.read()).toEqual({ lat: 3, lng: 2, deviceName: 'Tablet' });
  });

  it('tells subscribers about its own updates and about writes of other tabs, until unsubscribed', () => {
    const { sim, storage, otherTabWrites } = setup();
    const seen: unknown[] = [];
    const stop = sim.subscribe((s) => seen.push(s));
    sim.update({ online: false });
    // Goes past the simulator, so no subscriber hears of it until the storage event is fired on
    // the next line.
    storage.setItem(DEVICE_STORAGE_KEY, JSON.stringify({ online: true }));
    otherTabWrites(DEVICE_STORAGE_KEY);
    otherTabWrites('some.other.key');
    stop();
    sim.update({ online: false });
    // Two reports for five steps: the direct write, the event for a foreign key and the update
    // after stop() add nothing.
    expect(seen).toEqual([{ online: false }, { online: true }]);
  });

  it('hands out the launching notification once and keeps the rest of the object', () => {
    const { sim, stored } = setup({ online: true, launchNotification: { TYPE: '1', PARAMS: '{}' } });
    expect(sim.takeLaunchNotification()).toEqual({ TYPE: '1', PARAMS: '{}' });
    // The first call deleted the field from the stored object itself, so the second finds none and
    // answers null.
    expect(sim.takeLaunchNotification()).toBeNull();
    expect(stored()).toEqual({ online: true });
  });

  it('openPanel waits for an attached panel to close and returns at once without one', async () => {
    const { sim } = setup();
    await expect(sim.openPanel()).resolves.toBeUndefined();
    let closePanel: () => void = () => {};
    // openPanel calls this function before its first await, so by the time it returns, closePanel
    // is already the real resolver.
    const detach = sim.attachPanel(() => new Promise<void>((r) => (closePanel = r)));
    let done = false;
    const opened = sim.openPanel().then(() => (done = true));
    // Gives queued promise callbacks a turn. Had openPanel returned without waiting, `done` would
    // be true by the next line.
    await Promise.resolve();
    expect(done).toBe(false);
    closePanel();
    await opened;
    expect(done).toBe(true);
    detach();
    await expect(sim.openPanel()).resolves.toBeUndefined();
  });
});

describe('device panel form', () => {
  // All texts blank and all choices 'auto', so in the refusal cases below only the coordinates can
  // be the cause.
  const base = formFromSettings({});

  it('round-trips stored fields and turns "auto" and empty texts into removals', () => {
    const form = formFromSettings({ lat: -6.1, lng: 106.8, online: false, mocked: true, deviceId: 'd1' });
    expect(form).toMatchObject({ lat: '-6.1', lng: '106.8', online: 'off', mocked: 'on', locationServices: 'auto', deviceId: 'd1' });
    // Only `online` and `deviceId` are changed; the single space is trimmed to nothing and so
    // counts as a removal.
    const result = patchFromForm({ ...form, online: 'auto', deviceId: ' ' });
    expect(result).toEqual({
      ok: true,
      patch: { lat: -6.1, lng: 106.8, mocked: true, locationServices: undefined, online: undefined, cameraAvailable: undefined, deviceId: undefined, deviceName: undefined },
    });
  });

  it.each([
    ['a latitude beyond 90', { lat: '91', lng: '0' }, /Latitude/],
    ['a longitude that is not a number', { lat: '0', lng: 'abc' }, /Longitude/],
    ['only one coordinate', { lat: '-6.1', lng: '' }, /bersama/],
  ])('refuses %s', (_name, coords, message) => {
    const result = patchFromForm({ ...base, ...coords });
    expect(result.ok).toBe(false);
    // The check narrows the result to its failed form, the one that carries `error`.
    if (!result.ok) expect(result.error).toMatch(message);
  });

  it('accepts a decimal comma', () => {
    expect(patchFromForm({ ...base, lat: '-6,1', lng: '106,8' })).toMatchObject({ ok: true, patch: { lat: -6.1, lng: 106.8 } });
  });
});
