// When a thread asks for its next older page: the watcher of its far end is set up once, while the
// length and the asking change with each page.

/** The next page is asked once for each length of the thread, while its far end is in reach. */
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
      length = rows;
      ask = onFarEnd;
      askIfDue();
    },
  };
}
