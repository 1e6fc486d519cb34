// The web build's stand-in for the phone: one JSON object in localStorage that position, mock flag,
// location services, connectivity, camera, device identity and the launching notification come from.
// A field left out means "use what the browser says".

export const DEVICE_STORAGE_KEY = 'mykestora.device';

export type DeviceSettings = {
  lat?: number;
  lng?: number;
  mocked?: boolean;
  locationServices?: boolean;
  online?: boolean;
  cameraAvailable?: boolean;
  deviceId?: string;
  deviceName?: string;
  osName?: string;
  osVersion?: string;
  /** Data of the notification that "launched" the app; taken once per page load. */
  launchNotification?: unknown;
};

export type StorageLike = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/** What the simulator listens on for writes made by other tabs. */
export type StorageEventSource = {
  addEventListener(type: 'storage', listener: (e: { key: string | null }) => void): void;
  removeEventListener?(type: 'storage', listener: (e: { key: string | null }) => void): void;
};

export type Simulator = {
  /** The stored fields that are usable; anything malformed counts as absent. */
  read(): DeviceSettings;
  /** Merges the given fields into the stored object (undefined removes a field) and notifies. */
  update(patch: Partial<Record<keyof DeviceSettings, unknown>>): void;
  /** Reports every change, from this tab or another; returns the function that stops it. */
  subscribe(listener: (settings: DeviceSettings) => void): () => void;
  /** Returns the launching notification and removes it, so a reload is not a second launch. */
  takeLaunchNotification(): unknown;
  /** Asks the device panel to open; resolves when it closes, at once when no panel is shown. */
  openPanel(): Promise<void>;
  /** Used by the panel: `open` is called by openPanel and resolves when the panel is closed. */
  attachPanel(open: () => Promise<void>): () => void;
};

const NUMBER_FIELDS = ['lat', 'lng'] as const;
const BOOLEAN_FIELDS = ['mocked', 'locationServices', 'online', 'cameraAvailable'] as const;
const TEXT_FIELDS = ['deviceId', 'deviceName', 'osName', 'osVersion'] as const;

function asRecord(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function parseStored(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // Init scripts and hand edits often carry coordinates as text.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Keeps the fields of a raw object that have a usable type. */
export function cleanSettings(raw: unknown): DeviceSettings {
  const r = asRecord(raw);
  const out: DeviceSettings = {};
  for (const k of NUMBER_FIELDS) {
    const n = toNumber(r[k]);
    if (n !== undefined) out[k] = n;
  }
  for (const k of BOOLEAN_FIELDS) {
    if (typeof r[k] === 'boolean') out[k] = r[k] as boolean;
  }
  for (const k of TEXT_FIELDS) {
    if (typeof r[k] === 'string' && r[k] !== '') out[k] = r[k] as string;
  }
  if (r.launchNotification !== undefined && r.launchNotification !== null) out.launchNotification = r.launchNotification;
  return out;
}

/** Where the browser has no storage (private mode, tests), a memory-only one. */
export function memoryStorage(): StorageLike {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
  };
}

export function createSimulator(storage: StorageLike, events?: StorageEventSource): Simulator {
  const listeners = new Set<(s: DeviceSettings) => void>();
  const panels: (() => Promise<void>)[] = [];

  function rawStored(): Record<string, unknown> {
    try {
      return parseStored(storage.getItem(DEVICE_STORAGE_KEY));
    } catch {
      return {};
    }
  }

  function notify() {
    const s = cleanSettings(rawStored());
    for (const l of [...listeners]) {
      try {
        l(s);
      } catch {
        // one listener's fault must not keep the others uninformed
      }
    }
  }

  function writeRaw(obj: Record<string, unknown>) {
    try {
      storage.setItem(DEVICE_STORAGE_KEY, JSON.stringify(obj));
    } catch {
      // storage full or refused: the change stays unsaved
    }
  }

  events?.addEventListener('storage', (e) => {
    // key null: the other tab cleared the whole storage
    if (e.key === DEVICE_STORAGE_KEY || e.key === null) notify();
  });

  return {
    read: () => cleanSettings(rawStored()),
    update(patch) {
      // Unknown fields of the stored object are kept: other tools may put their own there.
      const obj = rawStored();
      for (const [k, v] of Object.entries(patch)) {
        if (v === undefined) delete obj[k];
        else obj[k] = v;
      }
      writeRaw(obj);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    takeLaunchNotification() {
      const obj = rawStored();
      const value = obj.launchNotification;
      if (value === undefined) return null;
      delete obj.launchNotification;
      writeRaw(obj);
      return value;
    },
    async openPanel() {
      const open = panels[panels.length - 1];
      if (!open) return;
      try {
        await open();
      } catch {
        // a panel that fails to open is the same as no panel
      }
    },
    attachPanel(open) {
      panels.push(open);
      return () => {
        const i = panels.lastIndexOf(open);
        if (i >= 0) panels.splice(i, 1);
      };
    },
  };
}

let shared: Simulator | null = null;

/** The simulator of this page, on the browser's localStorage. */
export function getSimulator(): Simulator {
  if (shared) return shared;
  let storage: StorageLike;
  try {
    storage = globalThis.localStorage;
    // Touching it throws where storage is blocked.
    storage.getItem(DEVICE_STORAGE_KEY);
  } catch {
    storage = memoryStorage();
  }
  const source = typeof window !== 'undefined' ? (window as unknown as StorageEventSource) : undefined;
  shared = createSimulator(storage, source);
  return shared;
}
