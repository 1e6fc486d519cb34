import { createFarEnd } from './far-end';

type Step = ['reach', boolean] | ['rows', number];

describe('asking for the next older page', () => {
  it.each<[string, Step[], number[]]>([
    ['asks when the far end comes into reach', [['rows', 10], ['reach', true]], [10]],
    ['does not ask while the far end is out of reach', [['rows', 10], ['rows', 20], ['reach', false]], []],
    ['asks once per length, however often the far end is reported', [['rows', 10], ['reach', true], ['reach', true], ['reach', false], ['reach', true]], [10]],
    ['asks again when the page that came in leaves the far end in reach', [['rows', 10], ['reach', true], ['rows', 20], ['reach', true], ['rows', 30], ['reach', true]], [10, 20, 30]],
    ['asks nothing more when the page that came in has moved the far end out of reach', [['rows', 10], ['reach', true], ['rows', 20], ['rows', 20], ['reach', false]], [10]],
    ['asks for a length once reached again after leaving', [['rows', 10], ['reach', true], ['reach', false], ['rows', 20], ['reach', true]], [10, 20]],
  ])('%s', (_, steps, asked) => {
    const far = createFarEnd();
    const seen: number[] = [];
    let rows = 0;
    const ask = () => seen.push(rows);
    for (const [kind, value] of steps) {
      if (kind === 'reach') far.reach(value);
      else {
        rows = value;
        far.update(value, ask);
      }
    }
    expect(seen).toEqual(asked);
  });
});
