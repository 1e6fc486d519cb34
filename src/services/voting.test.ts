import { EMPTY } from './decode';
import { readViewedTopic, readVoteOptions, readVoteSaved } from './voting';

describe('the vote answers', () => {
  it.each<[unknown, unknown, unknown, unknown]>([
    // body, as the topic, as the options, as the saved vote
    ['', EMPTY, EMPTY, EMPTY],
    [null, EMPTY, EMPTY, EMPTY],
    [{ IDTOPIC: 5 }, { IDTOPIC: 5 }, null, true],
    [[{ ROWNUMID: 1 }, 'x', { ROWNUMID: 2 }], null, [{ ROWNUMID: 1 }, { ROWNUMID: 2 }], true],
    ['<html>', null, null, true],
  ])('%p', (body, topic, options, saved) => {
    expect(readViewedTopic(body)).toEqual(topic);
    expect(readVoteOptions(body)).toEqual(options);
    expect(readVoteSaved(body)).toEqual(saved);
  });
});
