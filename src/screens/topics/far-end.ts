// When a thread asks for its next older page: the watcher of its far end is set up once, while the
// length and the asking change with each page.

/**
 * The next page is asked each time the far end comes into reach. Once a page has come in, where the
 * far end stands is known again only when the watcher has looked at the new layout: the reach reported
 * before the page no longer holds, and a far end still in reach asks again. A thread that was just
 * brought to its newest end (after the user's own send) asks nothing until the user moves it again.
 */
export function createFarEnd() {
  let length = 0;
  let ask = () => {};
  let inReach = false;
  let armed = true;
  return {
    reach(near: boolean) {
      const came = near && !inReach;
      inReach = near;
      if (came && armed) ask();
    },
    update(rows: number, onFarEnd: () => void) {
      if (rows !== length) inReach = false;
      length = rows;
      ask = onFarEnd;
    },
    /** Until `arm`, reaching the far end asks nothing. */
    disarm() {
      armed = false;
    },
    /** The user moves the thread: the next look at the far end counts again. Whether it was disarmed. */
    arm(): boolean {
      if (armed) return false;
      armed = true;
      inReach = false;
      return true;
    },
  };
}
