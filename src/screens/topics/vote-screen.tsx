// The vote list: the board's list design with the vote kind.
import { topicListScreen } from './topic-list-screen';

export const VoteScreen = topicListScreen('Vote');
