// The two member modals of a detail screen: the topic's member list and one member's profile.
import type { DetailContext } from './detail-state';

export function createMemberModals({ set }: DetailContext) {
  function _openProfile(idAccount: unknown): void {
    set({ idProfileMember: idAccount, modalViewProfile: true });
  }

  function _closeProfile(): void {
    set({ modalViewProfile: false });
  }

  function _closeMemberList(): void {
    set({ modalTopicListMember: false });
  }

  return { _openProfile, _closeProfile, _closeMemberList };
}
