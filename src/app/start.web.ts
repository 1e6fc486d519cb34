// The browser first starts its SQL worker, then loads the app in later tasks: the worker is created only
// once this task ends, and it needs a free moment of this thread to begin; its setup (wasm fetched and
// compiled) then overlaps the app's loading, which comes in a few parts with pauses between them.
import './store-start';

/* eslint-disable @typescript-eslint/no-require-imports -- each part loads in a task of its own */
const parts = [() => require('react-native'), () => require('./app-deps'), () => require('./app'), () => require('./boot')];
/* eslint-enable @typescript-eslint/no-require-imports */

function next(i: number) {
  if (i < parts.length) setTimeout(() => (parts[i](), next(i + 1)), 0);
}
next(0);
