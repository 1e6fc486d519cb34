// When a thread asks for its next older page: the watcher of its far end is set up once, while the
// length and the asking change with each page.

/**
 * The next page is asked once for each length of the thread, while its far end is in reach. Once a
 * page has come in, where the far end stands is known again only when the watcher has looked at the
 * new layout: the reach reported before the page no longer holds.
 */
export function createFarEnd() {
  let length = 0;
  let ask = () => {};
  let inReach = false;
  let askedAt = -1;
  function askIfDue() {
    if (!inReach || askedAt === length) return;
    askedAt = length;
    ask();
  }
  return {
    reach(near: boolean) {
      inReach = near;
      askIfDue();
    },
    update(rows: number, onFarEnd: () => void) {
      if (rows !== length) inReach = false;
      length = rows;
      ask = onFarEnd;
      askIfDue();
    },
  };
}
