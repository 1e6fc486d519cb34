/*
 * Replays scripted steps against a fresh far-end object and records the row count held at each
 * ask. The steps stand for the watcher's report, a new page, the user's own send and the user's
 * movement, so the expected array shows both how often a page was asked for and at which length.
 */
import { createFarEnd } from './far-end';

type Step = ['reach', boolean] | ['rows', number] | ['disarm'] | ['moved'];

describe('asking for the next older page', () => {
  it.each<[string, Step[], number[]]>([
    ['asks when the far end comes into reach', [['rows', 10], ['reach', true]], [10]],
    ['does not ask while the far end is out of reach', [['rows', 10], ['rows', 20], ['reach', false]], []],
    ['asks once while the far end stays in reach', [['rows', 10], ['reach', true], ['reach', true], ['rows', 10], ['reach', true]], [10]],
    ['asks again each time the user brings the far end back into reach, with the length unchanged (a failed or empty page)', [['rows', 10], ['reach', true], ['moved'], ['reach', false], ['reach', true], ['moved'], ['reach', false], ['reach', true]], [10, 10, 10]],
    ['asks nothing when only the far end’s own row moved it out of reach and back (a spinner going)', [['rows', 10], ['reach', true], ['reach', false], ['reach', true], ['reach', false], ['reach', true]], [10]],
    ['asks again when the page that came in leaves the far end in reach', [['rows', 10], ['reach', true], ['rows', 20], ['reach', true], ['rows', 30], ['reach', true]], [10, 20, 30]],
    ['asks nothing more when the page that came in has moved the far end out of reach', [['rows', 10], ['reach', true], ['rows', 20], ['reach', false]], [10]],
    ['after the user’s own send asks nothing until the user moves the thread', [['rows', 10], ['disarm'], ['reach', true], ['rows', 10], ['reach', true], ['moved'], ['reach', true]], [10]],
  ])('%s', (_, steps, asked) => {
    const far = createFarEnd();
    const seen: number[] = [];
    let rows = 0;
    // rows is read when ask runs, not when it is handed over: rows 10, reach, rows 20, reach gives
    // [10, 20].
    const ask = () => seen.push(rows);
    for (const step of steps) {
      // The result of moved() is dropped below, so re-arming shows through the next reach: moved()
      // also clears the old reach, and the following true counts as a new arrival.
      if (step[0] === 'reach') far.reach(step[1]);
      else if (step[0] === 'rows') {
        rows = step[1];
        far.update(step[1], ask);
      } else if (step[0] === 'disarm') far.disarm();
      else far.moved();
    }
    expect(seen).toEqual(asked);
  });
});
