// What the status filter sheet offers and marks, and the filter map each of its choices writes.

/** The active filter map of the chat list; "null" in `member_id` / `team_id` stands for none. */
export interface StatusFilter {
  status: string;
  display_name: string;
  member_id: string;
  team_id: string;
}

/** A team entry of the counters, with the members the sheet lists under it. */
export interface TeamEntry {
  _id: string;
  display_name: string;
  count: number;
}

export interface TeamMemberEntry {
  _id: string;
  display_name: string;
  count: number;
}

export type StatusFilterTab = 'all' | 'yours' | 'teams';

/** The tabs in their order; the role "agent" sees only its own chats, whatever tab the sheet opens on. */
export function statusFilterTabs(role: string): StatusFilterTab[] {
  return role === 'agent' ? ['yours'] : ['all', 'yours', 'teams'];
}

export const TAB_LABELS: Record<StatusFilterTab, string> = {
  all: 'ทั้งหมด',
  yours: 'แชทของคุณ',
  teams: 'แชทของทีม',
};

/** The counters the status tiles show, by name. */
export type StatusCounter = 'countAll' | 'countRequest' | 'countBot' | 'countNoBot' | 'countEndCase';

export interface StatusTile {
  group?: string;
  label: string;
  icon: 'chat' | 'account' | 'replied' | 'cannotReply' | 'checkCircle';
  status: string;
  counter: StatusCounter;
}

/** The page "ทั้งหมด", top to bottom; a tile with a group starts that group. */
export const ALL_CHATS_TILES: readonly StatusTile[] = [
  { group: 'แชทธุรกิจ', label: 'แชททั้งหมด', icon: 'chat', status: '', counter: 'countAll' },
  { label: 'เรียกสมาชิก', icon: 'account', status: 'request', counter: 'countRequest' },
  { group: 'แชทบอท', label: 'แชทบอทตอบแล้ว', icon: 'replied', status: 'bot', counter: 'countBot' },
  { label: 'แชทบอทตอบไม่ได้', icon: 'cannotReply', status: 'no-bot', counter: 'countNoBot' },
  { group: 'จบบริการ', label: 'จบแชทแล้ว', icon: 'checkCircle', status: 'end-case', counter: 'countEndCase' },
];

export const STARRED_TILE = { label: 'แชทปักหมุด', status: 'star' } as const;
export const MY_CHATS = 'แชทของคุณ';
export const ASSIGNED_TO_ME = 'แชทที่ส่งให้คุณ';

/** A counter as a tile shows it: nothing for 0, unless the row always shows its number. */
export function counterText(count: number, { showZero = false }: { showZero?: boolean } = {}): string {
  if (count === 0 && !showZero) return '';
  return String(count);
}

/** The dots over the three tabs: the second while chats are sent to me, the third while sent to my teams. */
export function tabDots(countAssignToMe: number, countAssignToTeam: number): [boolean, boolean, boolean] {
  return [false, countAssignToMe !== 0, countAssignToTeam !== 0];
}

export const MY_TEAM_MENU_VIEW = 'chat.my-team-menu.view';
export const TEAM_MENU_VIEW = 'chat.team-menu.view';

/**
 * The team groups of the page "แชทของทีม": a member who may see only its own teams' menu (and not every
 * team's) sees the groups of its own teams; anyone else sees every team.
 */
export function visibleTeamGroups<T extends { _id: string }>(
  teams: readonly T[],
  permissions: readonly string[],
  myTeams: readonly string[],
): T[] {
  const onlyMine = permissions.includes(MY_TEAM_MENU_VIEW) && !permissions.includes(TEAM_MENU_VIEW);
  if (!onlyMine) return [...teams];
  const mine = new Set(myTeams);
  return teams.filter((team) => mine.has(team._id));
}

/** The rows of a team group: members without a name give none. */
export function teamMemberRows<T extends { display_name: string }>(members: readonly T[]): T[] {
  return members.filter((member) => member.display_name !== '');
}

// ---- Which tile is marked --------------------------------------------------------------------------------

export function isStatusTileChosen(filter: StatusFilter, label: string): boolean {
  return filter.display_name === label;
}

export function isMyTeamRowChosen(filter: StatusFilter, teamId: string): boolean {
  return filter.status === 'me' && filter.team_id === teamId;
}

export function isTeamHeaderChosen(filter: StatusFilter, teamId: string): boolean {
  return filter.status === 'assign-team' && filter.team_id === teamId && filter.member_id === 'null';
}

/** A member row is marked by its team and member whatever the status (so also for "my chats in a team"). */
export function isTeamMemberChosen(filter: StatusFilter, teamId: string, memberId: string): boolean {
  return filter.team_id === teamId && filter.member_id === memberId;
}

// ---- What each choice writes (keys not named stay as they are) ---------------------------------------------

export function chooseStatusTile(filter: StatusFilter, label: string, status: string): StatusFilter {
  return { ...filter, display_name: label, status };
}

export function chooseAssignedToMe(myId: string): StatusFilter {
  return { display_name: ASSIGNED_TO_ME, status: 'assign-to', member_id: myId, team_id: 'null' };
}

export function chooseMyChats(myId: string): StatusFilter {
  return { status: 'me', display_name: MY_CHATS, member_id: myId, team_id: '' };
}

export function chooseMyTeam(myId: string, team: { _id: string; display_name: string }): StatusFilter {
  return { status: 'me', display_name: team.display_name, member_id: myId, team_id: team._id };
}

export function chooseAssignedToTeam(team: { _id: string; display_name: string }): StatusFilter {
  return { status: 'assign-to', display_name: team.display_name, member_id: 'null', team_id: team._id };
}

export function chooseTeam(team: { _id: string; display_name: string }): StatusFilter {
  return { display_name: team.display_name, status: 'assign-team', member_id: 'null', team_id: team._id };
}

export function chooseTeamMember(
  team: { _id: string },
  member: { _id: string; display_name: string },
): StatusFilter {
  return {
    display_name: member.display_name,
    status: 'assign-team',
    member_id: member._id,
    team_id: team._id,
  };
}

/** The stored open state of a group: "me" for my chats, a team's display name for its group. */
export function expansionKey(group: { kind: 'me' } | { kind: 'team'; display_name: string }): string {
  return group.kind === 'me' ? 'me' : group.display_name;
}
