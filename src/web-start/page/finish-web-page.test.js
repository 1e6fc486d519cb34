/**
 * Runs the whole finishing step on a small export, once for each choice of left-out steps, and
 * reads from the resulting page which steps left their trace. `exportDir` supplies what the steps
 * need, `skippedSteps` turns the list into a set as a real build does, and `stepsOnPage` sums up
 * the finished HTML for comparison with the table.
 */
const { mkdirSync, mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { finishWebPage } = require('./finish-web-page');
const { skippedSteps, STEPS } = require('./steps');

const SCRIPTS = '/_expo/static/js/web';
const PAGE =
  '<html><head><title>MyKestora</title></head><body><div id="root"></div>' +
  `<script src="${SCRIPTS}/__common-9c0d.js" defer></script><script src="${SCRIPTS}/index-1a2b.js" defer></script></body></html>`;
/**
 * Three modules and the call that starts them, 133 characters in all. A third is about 44, so the
 * module start at 42 is too early for a cut and the one at 84 is taken: two parts, enough to count
 * as split.
 */
const CODE = ['__d(function(g,r,i,a,m,e,d){e.a=1},0,[]);', '__d(function(g,r,i,a,m,e,d){e.b=2},1,[]);', '__d(function(g,r,i,a,m,e,d){e.c=3},2,[]);'].join('\n') + '\n__r(2);';

function exportDir() {
  const dir = mkdtempSync(join(tmpdir(), 'finish-page-'));
  mkdirSync(join(dir, SCRIPTS), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  // The entry needs real code because it is read and cut; the other two files matter by name or
  // address alone and can be empty.
  writeFileSync(join(dir, SCRIPTS, 'index-1a2b.js'), CODE);
  writeFileSync(join(dir, SCRIPTS, '__common-9c0d.js'), '');
  writeFileSync(join(dir, SCRIPTS, 'worker-9f8e.js'), '');
  return dir;
}

/** What the finished page shows of each step. */
function stepsOnPage(html) {
  // Captures the arguments after `window`. A `leftOut` object is among them when just one of the
  // two early steps is skipped: `"worker":true` means the worker is left out, `"look":true` the
  // look.
  const script = /<script data-early-sql-worker>[^]*?\(window,([^]*?)\)<\/script>/.exec(html);
  return {
    worker: script ? (/"worker":true/.test(script[1]) ? 'lock and look only' : /"look":true/.test(script[1]) ? 'no look' : 'all') : 'none',
    sharedLater: html.includes('data-shared-code'),
    split: (html.match(/data-entry-part/g) ?? []).length > 1,
    leftOut: JSON.parse(/__mykestoraStepsLeftOut=(\[[^\]]*\])/.exec(html)?.[1] ?? '[]'),
  };
}

describe('a build without some start-up steps', () => {
  it.each`
    skip                             | worker                  | sharedLater | split    | leftOut
    ${''}                            | ${'all'}                | ${true}     | ${true}  | ${[]}
    ${'early-worker'}                | ${'lock and look only'} | ${true}     | ${true}  | ${[]}
    ${'empty-at-start'}              | ${'no look'}            | ${true}     | ${true}  | ${[]}
    ${'early-worker,empty-at-start'} | ${'none'}               | ${true}     | ${true}  | ${[]}
    ${'shared-code'}                 | ${'all'}                | ${false}    | ${true}  | ${[]}
    ${'split-entry'}                 | ${'all'}                | ${true}     | ${false} | ${[]}
    ${' session-reads, parts-in-tasks'} | ${'all'}             | ${true}     | ${true}  | ${['session-reads', 'parts-in-tasks']}
  `('WEB_START_SKIP="$skip"', ({ skip, worker, sharedLater, split, leftOut }) => {
    const dir = exportDir();
    // The worker step has to come before the split, which adds an attribute to the entry's tags
    // that the worker step's pattern does not accept.
    finishWebPage(dir, skippedSteps(skip));
    expect(stepsOnPage(readFileSync(join(dir, 'index.html'), 'utf8'))).toEqual({ worker, sharedLater, split, leftOut });
  });

  it('stops at a step it does not know, naming the steps', () => {
    // The first name is known, so the error must come from the second. The expected list is built
    // from `STEPS` and follows any change to it.
    expect(() => skippedSteps('split-entry,web-animated')).toThrow(`WEB_START_SKIP: no start-up step "web-animated"; the steps are ${Object.keys(STEPS).join(', ')}`);
  });
});
