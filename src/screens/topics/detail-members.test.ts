/*
 * Walks the two member modals through opening and closing, checking after each step that one flag
 * moves without the other.
 */
import { detailHarness } from '../../../test/topic-detail';

const { h, detailFor, topicWith } = detailHarness();

describe('the member modals', () => {
  it('opens the profile of the person touched, keeps the list modal apart, and closes each on its own', async () => {
    const topic = await topicWith(0);
    const { c, state } = await detailFor(topic, { session: h.sari });
    // The id is stored along with the flag, so the profile knows whom to show.
    c._openProfile('1002');
    expect(state()).toMatchObject({ modalViewProfile: true, idProfileMember: '1002', modalTopicListMember: false });
    await c._moreAction(0); // "List Member Topic"
    expect(state()).toMatchObject({ modalTopicListMember: true, modalViewProfile: true });
    c._closeProfile();
    expect(state()).toMatchObject({ modalViewProfile: false, modalTopicListMember: true });
    c._closeMemberList();
    expect(state().modalTopicListMember).toBe(false);
  });
});
