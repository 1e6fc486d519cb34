/*
 * Checks the name lookup alone, drawing no icon: table entry first, then the name itself, then
 * help-outline.
 */
import { materialNameOf } from './paper-icons';

describe("Paper's icons drawn from Material Icons", () => {
  // 'search' has no table entry, so it comes back unchanged only because hasIcon accepts it.
  it.each([
    ['plus', 'add'],
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['close', 'close'],
    ['search', 'search'],
    ['no-such-icon-anywhere', 'help-outline'],
  ])('%s is drawn as %s', (paper, material) => {
    expect(materialNameOf(paper)).toBe(material);
  });
});
