import { isJsonMap, readList, type JsonMap } from '../../models/json_reader';

/**
 * One customer contact (one chat room), kept as the decoded map the service sends and shared by reference
 * between the chat list, the open room and the side panel. Missing keys are normal: a missing text reads
 * as "", a missing list as empty and a missing object as absent.
 */
export type ContactRecord = JsonMap;

/** Whether the chat is pinned for `memberId`; the service lists pinning members as ids or as member maps. */
export function isStarredBy(contact: ContactRecord, memberId: string): boolean {
  if (!memberId) return false;
  return readList(contact, 'starred_by_members', []).some((entry) =>
    typeof entry === 'string' ? entry === memberId : isJsonMap(entry) && entry._id === memberId,
  );
}
