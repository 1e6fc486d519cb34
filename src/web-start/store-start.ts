// The phone opens its SQL files natively: nothing to start early.
export { createAppStore as createStartedStore } from '../store';

/** The phone starts nothing ahead that would wait for this. */
export const firstSessionAnswer: Promise<void> = Promise.resolve();
