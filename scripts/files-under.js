// The files below a folder that the build and check scripts read: every file `keep` takes, in the
// folders `skip` does not leave out.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/** Paths of the files below `dir` that `keep(path)` takes; a folder whose name `skip(name)` takes is not entered. */
function filesUnder(dir, keep, skip = () => false) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return skip(e.name) ? [] : filesUnder(p, keep, skip);
    return keep(p) ? [p] : [];
  });
}

module.exports = { filesUnder };
