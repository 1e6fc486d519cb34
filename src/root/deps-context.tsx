/*
 * Passes the single Deps object down the React tree; reading it outside a provider throws.
 */
import { createContext, useContext } from 'react';
import type { Deps } from './deps';

export const DepsContext = createContext<Deps | null>(null);

export function useDeps(): Deps {
  const deps = useContext(DepsContext);
  if (!deps) throw new Error('Deps are not provided');
  return deps;
}
