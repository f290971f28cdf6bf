import type { AssignmentRequest } from '../../rules/assignment_rules';
import { textOf } from '../../rules/contact_reads';
import type { Outcome } from '../../services/api/core/outcome';
import type { RoomPorts } from './room_ports';

/** What moving a chat needs of the service. */
export interface AssignmentRequests {
  assign(request: AssignmentRequest): Promise<Outcome<unknown>>;
}

/**
 * Takes or sends the open room's chat. The label bar hides at once; the service's live update of the contact
 * brings it back, and a failed request (which brings none) shows it again at once with the banner.
 */
export async function moveOpenChat(
  room: RoomPorts,
  requests: AssignmentRequests,
  build: (contactId: string) => AssignmentRequest,
): Promise<boolean> {
  const contactId = textOf(room.contact(), '_id');
  if (contactId === '') return false;
  room.setRoomLabel(false);
  const outcome = await requests.assign(build(contactId));
  if (outcome.ok) return true;
  room.showFailure(outcome);
  room.setRoomLabel(true);
  return false;
}

/** Hands out tickets so that only the answer to the latest request is applied. */
export class LatestRequest {
  private issued = 0;

  begin(): number {
    return ++this.issued;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }
}
