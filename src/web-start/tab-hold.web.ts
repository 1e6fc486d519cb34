// The browser's tab that holds the store: see tab-hold-core.ts. The page's first lines may have taken the
// lock (page/early-sql-worker.js); the tab lets the store go through the page's worker owner
// (page-workers.ts): the store's own close, then its workers released.
import { createTabHold, STORE_LOCK, type Channel, type Locks, type TabHold } from './tab-hold-core';
import { pageWorkers, type PageWorkers } from './page-workers';
import { pageWindow, type PageWindow } from './page-globals';

export type { HoldState, TabHold } from './tab-hold-core';

type FileHandle = { kind: string; createWritable?: () => Promise<{ abort: () => Promise<void> }> };
type Folder = { getDirectoryHandle: (name: string) => Promise<{ values: () => AsyncIterable<FileHandle> }> };

/** Free when each file of the SQL folder can be opened for writing: a worker's hold on one refuses that. */
async function sqlFilesFree(page: PageWindow): Promise<boolean> {
  const storage = page.navigator?.storage;
  if (!storage?.getDirectory) return true;
  let folder;
  try {
    folder = await ((await storage.getDirectory()) as Folder).getDirectoryHandle('expo-sqlite');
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

function createBrowserTabHold(page: PageWindow, workers: PageWorkers): TabHold {
  let channel: Channel | undefined;
  try {
    channel = page.BroadcastChannel ? (new page.BroadcastChannel(STORE_LOCK) as Channel) : undefined;
  } catch {
    channel = undefined;
  }
  return createTabHold({
    locks: page.navigator?.locks as Locks | undefined,
    channel,
    earlyLock: page.__mykestoraStoreLock,
    letGo: () => workers.letGo(),
    filesFree: () => sqlFilesFree(page),
    reload: () => page.location?.reload(),
  });
}

// Begun on import, before the store is: store-start.web.ts imports this first.
export const tabHold: TabHold = createBrowserTabHold(pageWindow, pageWorkers);
