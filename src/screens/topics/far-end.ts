// When a thread asks for its next older page: the watcher of its far end is set up once, while the
// length and the asking change with each page.

/**
 * The next page is asked when the far end comes into reach, for a new length or after the user has
 * moved the thread since the last ask: the far end's own row changing size (a spinner coming or going)
 * moves it in and out of reach, which is no reach of the user's. Once a page has come in, where the far
 * end stands is known again only when the watcher has looked at the new layout: the reach reported before
 * the page no longer holds, and a far end still in reach asks again. A thread just brought to its newest
 * end (after the user's own send) asks nothing until the user moves it.
 */
export function createFarEnd() {
  let length = 0;
  let ask = () => {};
  let inReach = false;
  let armed = true;
  let askedAt = -1;
  let moved = false;
  return {
    reach(near: boolean) {
      const came = near && !inReach;
      inReach = near;
      if (!came || !armed || (askedAt === length && !moved)) return;
      askedAt = length;
      moved = false;
      ask();
    },
    update(rows: number, onFarEnd: () => void) {
      if (rows !== length) inReach = false;
      length = rows;
      ask = onFarEnd;
    },
    /** Until the user moves the thread, reaching the far end asks nothing. */
    disarm() {
      armed = false;
    },
    /** The user moved the thread. Whether it had been disarmed: the far end is then to be looked at again. */
    moved(): boolean {
      moved = true;
      if (armed) return false;
      armed = true;
      inReach = false;
      return true;
    },
  };
}
