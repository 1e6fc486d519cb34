// The browser's tab that holds the store: see tab-hold-core.ts. The page's first lines may have taken the
// lock and started the SQL worker (scripts/early-sql-worker.js); the workers made later are noted here,
// so a tab that hands the store over can end them.
import { createTabHold, STORE_LOCK, type Channel, type EarlyLock, type Locks, type TabHold } from './tab-hold-core';
import { closeEarlyWorkers, type PageStarts } from './early-worker';

export type { HoldState, TabHold } from './tab-hold-core';

type Ending = { terminate: () => void };
type Scope = PageStarts & {
  Worker?: new (url: string | URL, options?: unknown) => Ending;
  navigator?: { locks?: Locks; storage?: { getDirectory?: () => Promise<unknown> } };
  BroadcastChannel?: new (name: string) => Channel;
  location?: { reload: () => void };
  __mykestoraSqlWorker?: { worker: Ending };
  __mykestoraStoreLock?: EarlyLock;
};

/** Every worker of this page: the one its first lines started, and each made since. */
function noteWorkers(scope: Scope): Set<Ending> {
  const made = new Set<Ending>();
  if (scope.__mykestoraSqlWorker) made.add(scope.__mykestoraSqlWorker.worker);
  const Native = scope.Worker;
  if (Native) {
    scope.Worker = class extends Native {
      constructor(url: string | URL, options?: unknown) {
        super(url, options);
        made.add(this);
      }
    };
  }
  return made;
}

type FileHandle = { kind: string; createWritable?: () => Promise<{ abort: () => Promise<void> }> };
type Folder = { getDirectoryHandle: (name: string) => Promise<{ values: () => AsyncIterable<FileHandle> }> };

/** Free when each file of the SQL folder can be opened for writing: a worker's hold on one refuses that. */
async function sqlFilesFree(scope: Scope): Promise<boolean> {
  const getDirectory = scope.navigator?.storage?.getDirectory;
  if (!getDirectory) return true;
  let folder;
  try {
    folder = await ((await getDirectory.call(scope.navigator?.storage)) as Folder).getDirectoryHandle('expo-sqlite');
  } catch {
    return true;
  }
  for await (const file of folder.values()) {
    if (file.kind !== 'file' || !file.createWritable) continue;
    try {
      await (await file.createWritable()).abort();
    } catch {
      return false;
    }
  }
  return true;
}

function createBrowserTabHold(scope: Scope): TabHold {
  const workers = noteWorkers(scope);
  let channel: Channel | undefined;
  try {
    channel = scope.BroadcastChannel ? new scope.BroadcastChannel(STORE_LOCK) : undefined;
  } catch {
    channel = undefined;
  }
  return createTabHold({
    locks: scope.navigator?.locks,
    channel,
    earlyLock: scope.__mykestoraStoreLock,
    letGo: () => {
      closeEarlyWorkers(scope);
      for (const w of workers) w.terminate();
      workers.clear();
    },
    filesFree: () => sqlFilesFree(scope),
    reload: () => scope.location?.reload(),
  });
}

// Begun on import, before the store is: store-start.web.ts imports this first.
export const tabHold: TabHold = createBrowserTabHold(globalThis as unknown as Scope);
