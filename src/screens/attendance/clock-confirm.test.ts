/*
 * Checks that the confirm button reads CLOCK IN for kind 1 and CLOCK OUT for kind 2.
 */
import { clockConfirmText } from './attendance-controller';

describe("the check modal's confirm button", () => {
  it.each([
    [1, 'CLOCK IN'],
    [2, 'CLOCK OUT'],
  ])('for clock kind %i says %s', (kind, text) => {
    expect(clockConfirmText(kind)).toBe(text);
  });
});
