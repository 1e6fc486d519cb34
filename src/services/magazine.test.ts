import { readLatestIssue } from './magazine';

describe('the magazine answer', () => {
  it.each`
    body                                  | latest
    ${{ data: [{ ID: 42 }, { ID: 41 }] }} | ${{ issue: { ID: 42 } }}
    ${{ data: [] }}                       | ${{ issue: null }}
    ${{ data: 'none' }}                   | ${null}
    ${{}}                                 | ${null}
    ${[{ ID: 42 }]}                       | ${null}
  `('magazine answer $body', ({ body, latest }) => {
    expect(readLatestIssue(body)).toEqual(latest);
  });
});
