/**
 * Checks that the shared file's script tag is swapped for an inline loader, and that a page
 * without exactly one such tag stops the build unchanged. Each test writes a page to a temporary
 * folder and runs the real step on it.
 */
const { mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { deferSharedCode } = require('./shared-code');

const SCRIPTS = '/app/_expo/static/js/web';
/**
 * Puts the given tags between the runtime's and the entry's, so a test can see that the loader
 * takes their place.
 */
const page = (common) =>
  `<html><head></head><body><div id="root"></div><script src="${SCRIPTS}/__expo-metro-runtime-77.js" defer></script>` +
  `${common}<script src="${SCRIPTS}/index-1a2b.js" defer></script></body></html>`;

function exportDir(html) {
  const dir = mkdtempSync(join(tmpdir(), 'shared-code-'));
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

describe('loading the shared code after the app’s script', () => {
  it('swaps the shared file’s tag for the loader, in its place, once', () => {
    const dir = exportDir(page(`<script src="${SCRIPTS}/__common-9c0d.js" defer></script>`));
    expect(deferSharedCode(dir)).toBe(`${SCRIPTS}/__common-9c0d.js`);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The address itself stays in the page, inside the loader, so this looks for the old tag's
    // ending instead.
    expect(html).not.toContain('__common-9c0d.js" defer');
    expect(html).toMatch(/runtime-77\.js" defer><\/script><script data-shared-code>.*s\.src="\/app\/_expo\/static\/js\/web\/__common-9c0d\.js".*<\/script><script src="[^"]*index-1a2b\.js"/);
    expect(deferSharedCode(dir)).toBeNull();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it.each([
    ['no shared code', page(''), /has 0 tags/],
    ['the shared file twice', page(`<script src="${SCRIPTS}/__common-9c0d.js" defer></script><script src="${SCRIPTS}/__common-9c0d.js" defer></script>`), /has 2 tags/],
    ['script tags written defer=""', page(`<script src="${SCRIPTS}/__common-9c0d.js" defer=""></script>`), /has 0 tags/],
    ['module scripts', page(`<script src="${SCRIPTS}/__common-9c0d.js" type="module"></script>`), /has 0 tags/],
  ])('stops the build, naming itself, and leaves the page as it is with %s', (_, html, why) => {
    const dir = exportDir(html);
    // The tag is looked up before anything is written, so both calls meet the same page and fail
    // alike.
    expect(() => deferSharedCode(dir)).toThrow(why);
    expect(() => deferSharedCode(dir)).toThrow(/^shared-code: the exported page/);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});
