// The phone opens its SQL files natively: nothing to start early.
export { createAppStore as createStartedStore } from '../store';
