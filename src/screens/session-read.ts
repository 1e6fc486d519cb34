// A screen reads the session record once, when it is shown; an action that needs the key waits for that
// same read (see common/read-once.ts).
import { readOnce, type OnceRead } from '../common/read-once';
import type { Deps } from '../root/deps';
import type { AuthUserSchema } from '../store/types';

/**
 * The screen's one read of the session record. `keep` copies what the screen shows of a record into its
 * state; without a record (none, or a store that cannot be read) the screen opens without it.
 */
export function readSessionOnce(deps: Pick<Deps, 'store'>, keep: (record: AuthUserSchema) => void): OnceRead<void> {
  return readOnce(async () => {
    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSession();
    } catch {
      record = null;
    }
    if (record) keep(record);
  });
}
