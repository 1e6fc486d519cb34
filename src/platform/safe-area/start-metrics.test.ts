/*
 * Runs startMetrics against a hand-made document, so no real layout is involved. fakePage answers
 * with chosen computed paddings and records in `set` which style properties the probe was given.
 * The tests therefore see both ends: the expressions written to the probe, and the insets and
 * frame that come back.
 */
import { startMetrics } from './index.web';

/** A page whose probe element computes to the given paddings, as a phone's browser with a notch would. */
function fakePage(padding: Record<string, string>, constantSupported = false) {
  const body = { children: [] as object[], appendChild: (e: object) => body.children.push(e) };
  const set: Record<string, string> = {};
  const probe = {
    style: { cssText: '', setProperty: (k: string, v: string) => (set[k] = v) },
    // Takes the probe out of the same list appendChild pushed it to, so an empty list afterwards
    // shows that nothing was left on the page.
    remove: () => body.children.splice(body.children.indexOf(probe), 1),
  };
  const doc = {
    body,
    documentElement: { offsetWidth: 412, offsetHeight: 860 },
    createElement: () => probe,
    defaultView: {
      CSS: { supports: () => constantSupported },
      // A side with no padding computes to '' and the right side to '0px'; both must come out as
      // the number 0.
      getComputedStyle: () => ({ paddingTop: padding.top ?? '', paddingBottom: padding.bottom ?? '', paddingLeft: '', paddingRight: '0px' }),
    },
  };
  return { doc: doc as unknown as Document, body, set };
}

describe('the browser’s safe-area metrics at start', () => {
  it('reads the insets off a probe padded by the safe-area insets, removes it, and takes the document’s size', () => {
    const { doc, body, set } = fakePage({ top: '47px', bottom: '34px' });
    expect(startMetrics(doc)).toEqual({ insets: { top: 47, bottom: 34, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 412, height: 860 } });
    expect(set['padding-top']).toBe('env(safe-area-inset-top)');
    expect(body.children).toEqual([]);
  });

  it('uses the older constant() where only that is known, and has nothing to measure without a page', () => {
    // supports() answers true here, which is what switches the written expression from env() to
    // constant().
    const { doc, set } = fakePage({}, true);
    expect(startMetrics(doc)?.insets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(set['padding-left']).toBe('constant(safe-area-inset-left)');
    expect(startMetrics(undefined)).toBeNull();
  });
});
