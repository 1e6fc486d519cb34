// The browser first begins its store (the SQL worker and the session's first read), then loads the app in
// later tasks: the worker needs free moments of this thread to begin, and each step of the read is a
// message answered between two parts; so the worker's setup and the read overlap the app's loading.
import { firstSessionAnswer } from '../web-start/store-start';
import { prefetchSharedCode } from '../web-start/shared-code';
import { pageWorkers } from '../web-start/page-workers';
import { leftOut } from '../web-start/page-globals';
import { whenIdle } from '../common/when-idle';

/* eslint-disable @typescript-eslint/no-require-imports -- each part loads in a task of its own */
const parts = [() => require('./routes'), () => require('./app-deps'), () => require('./app'), () => require('./boot')];
/* eslint-enable @typescript-eslint/no-require-imports */

// The code that only later screens share is fetched once the first screen is drawn and the thread is idle,
// so it does not compete with the first screen; a screen opened before then loads it itself. So is the SQL
// worker of a store that had no file yet: it sets itself up while the user signs in. The first screen
// follows the start's first look at the session: the thread is idle while that look waits on the worker,
// and the shared code's 0.9 MB evaluated then would hold Home back.
function next(i: number) {
  if (i < parts.length) setTimeout(() => (parts[i](), next(i + 1)), 0);
  else
    void firstSessionAnswer.then(() =>
      requestAnimationFrame(() =>
        whenIdle(() => {
          pageWorkers.startHeldBack();
          prefetchSharedCode();
        }, 5000),
      ),
    );
}
if (leftOut('parts-in-tasks')) {
  for (const part of parts) part();
  next(parts.length);
} else next(0);
