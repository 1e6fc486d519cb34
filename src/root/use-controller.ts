import { useEffect, useState } from 'react';
import { useDeps } from './deps-context';
import type { Deps } from './deps';

export type Controller = { onShow?: () => void; onClose?: () => void };

/** Creates the controller once per screen instance; runs onShow after mount and onClose on unmount. */
export function useController<P, C extends Controller>(factory: (deps: Deps, params: P) => C, params: P): C {
  const deps = useDeps();
  const [c] = useState(() => factory(deps, params));
  useEffect(() => {
    c.onShow?.();
    return () => c.onClose?.();
  }, [c]);
  return c;
}
