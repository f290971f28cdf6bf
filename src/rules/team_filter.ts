// Which teams a member may tick in the team sheet, and what its buttons do to the selection.

export interface TeamRecord {
  _id: string;
  type?: string;
  [key: string]: unknown;
}

/**
 * A locked row cannot be ticked or unticked: the business's default team never, and for a restricted member
 * every team the member session does not list as the member's.
 */
export function isTeamLocked(team: TeamRecord, restricted: boolean, myTeams: readonly string[]): boolean {
  if (team.type === 'default') return true;
  if (!restricted) return false;
  return !myTeams.includes(team._id);
}

/** A tap on a row: a locked one changes nothing; else the team is taken out or appended at the end. */
export function toggleTeam<T extends TeamRecord>(selection: readonly T[], team: T, locked: boolean): T[] {
  if (locked) return [...selection];
  const at = selection.findIndex((entry) => entry._id === team._id);
  if (at >= 0) return [...selection.slice(0, at), ...selection.slice(at + 1)];
  return [...selection, team];
}

/** "ล้างทั้งหมด": every team the member may untick goes; the locked ones stay as they are. */
export function clearAllTeams<T extends TeamRecord>(
  selection: readonly T[],
  restricted: boolean,
  myTeams: readonly string[],
): T[] {
  return selection.filter((team) => isTeamLocked(team, restricted, myTeams));
}

export function isTeamTicked(selection: readonly TeamRecord[], teamId: string): boolean {
  return selection.some((entry) => entry._id === teamId);
}
