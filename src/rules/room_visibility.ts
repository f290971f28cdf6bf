import { textAt, valueAt, type JsonMap } from '../models/json_reader';
import { currentAuthMember } from '../utils/function/current_member';
import { myIdOf, myRoleOf, myTeamsOf } from './room_member';

/**
 * Whether a member with the role "sale" must not see the chat (true = hide). A salesperson sees the
 * contacts they or their team own, the chats sent to or held by them, and their team's chats where the
 * team is open to its salespeople ("sale_visibility" "team"); every other role sees every chat.
 */
export function isNotShowChatRoom(contact: JsonMap, authMember: JsonMap = currentAuthMember()): boolean {
  if (myRoleOf(authMember) !== 'sale') return false;
  const me = myIdOf(authMember);
  const teams = new Set(myTeamsOf(authMember));
  // A missing team id is "" and belongs to no team.
  const mine = (teamId: string) => teamId !== '' && teams.has(teamId);

  const ownerMember = textAt(contact, 'sale_owner', 'member_id', '_id');
  const ownerTeam = textAt(contact, 'sale_owner', 'team_id', '_id');
  const ownerTeamVisibility = textAt(contact, 'sale_owner', 'team_id', 'sale_visibility');
  const assignToMember = textAt(contact, 'assign_to', 'member_id', '_id');
  const assignToTeam = textAt(contact, 'assign_to', 'team_id', '_id');
  const assignToTeamVisibility = textAt(contact, 'assign_to', 'team_id', 'sale_visibility');
  const assigneeMember = textAt(contact, 'assignee', 'member_id', '_id');
  const assigneeTeam = textAt(contact, 'assignee', 'team_id', '_id');
  const assigneeTeamVisibility = textAt(contact, 'assignee', 'team_id', 'sale_visibility');
  const hasSaleOwner = valueAt(contact, 'sale_owner') !== undefined;

  const shown =
    ownerMember === me ||
    (mine(ownerTeam) && ownerTeamVisibility === 'team') ||
    assignToMember === me ||
    (assignToMember !== me &&
      mine(assignToTeam) &&
      ((!hasSaleOwner && assignToMember === '') || assignToTeamVisibility === 'team')) ||
    assigneeMember === me ||
    (assigneeMember !== me && mine(assigneeTeam) && assigneeTeamVisibility === 'team');
  return !shown;
}
