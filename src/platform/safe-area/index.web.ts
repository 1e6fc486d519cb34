// The browser has no safe-area metrics before the first draw, so the safe-area provider would draw
// nothing until its first measurement and then draw the whole app again. They are measured here as the
// provider measures them (a hidden element padded by the safe-area insets, the document's size): the
// app is drawn at once, and the provider's own measurement changes nothing unless the insets differ.
import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

export function startMetrics(doc: Document | undefined = globalThis.document): Metrics | null {
  if (!doc?.body) return null;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden';
  const env = doc.defaultView?.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (v: string | undefined) => (v ? parseInt(v, 10) || 0 : 0);
  const insets = {
    top: px(style?.paddingTop),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
    right: px(style?.paddingRight),
  };
  probe.remove();
  const root = doc.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
