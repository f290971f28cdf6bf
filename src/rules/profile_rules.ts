import type { JsonMap } from '../models/json_reader';

// The member's own profile: which roles a member may pick, who may change teams, and what a save sends.

/** Roles that may neither change their role nor join teams themselves. */
const LOCKED_ROLES: ReadonlySet<string> = new Set(['staff', 'agent', 'sale']);
/** Roles under which the page offers team changes. */
const TEAM_ROLES: ReadonlySet<string> = new Set(['owner', 'manager', 'admin']);
/** Roles whose team sheet lets them tick only the teams they already belong to. */
const RESTRICTED_SHEET_ROLES: ReadonlySet<string> = new Set(['staff', 'agent', 'sale', 'admin']);

/** The role selector is locked (no entries, greyed) for the member's own role. */
export function isRoleLocked(ownRole: string): boolean {
  return LOCKED_ROLES.has(ownRole);
}

/** The team controls ("เพิ่มทีม", the chips' crosses) show under the role chosen in the selector. */
export function canChangeTeams(selectedRole: string): boolean {
  return TEAM_ROLES.has(selectedRole);
}

/** The business's default team is never left. */
export function canLeaveTeam(team: JsonMap): boolean {
  return team.type !== 'default';
}

export function isTeamSheetRestricted(ownRole: string): boolean {
  return RESTRICTED_SHEET_ROLES.has(ownRole);
}

/**
 * The roles the selector lists: the member's own and every role after it in the labels' order (a member
 * steps down, never up). A locked role lists nothing; an own role the labels lack lists nothing either, as
 * no position in the order can be told for it.
 */
export function selectableRoles(roleKeys: readonly string[], ownRole: string): string[] {
  if (isRoleLocked(ownRole)) return [];
  const at = roleKeys.indexOf(ownRole);
  return at < 0 ? [] : roleKeys.slice(at);
}

/** The role labels (or descriptions) of the business: "sale" only where the salesperson feature is on. */
export function rolesOfBusiness(
  roles: Readonly<Record<string, string>>,
  allowSale: boolean,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(roles)) if (allowSale || key !== 'sale') out[key] = value;
  return out;
}

/** Pending team changes of one edit of the member information. */
export interface TeamChanges {
  join: string[];
  leave: string[];
}

function appendNew(list: readonly string[], ids: readonly string[]): string[] {
  const out = [...list];
  for (const id of ids) if (!out.includes(id)) out.push(id);
  return out;
}

/**
 * A confirmed visit of the team sheet, from the ids shown before to the ids it returned: every team the new
 * list lacks is left (whatever the counts), every new one is joined. A team joined on an earlier visit stays
 * joined unless this visit dropped it, so no team shown on the page goes unsaved.
 */
export function swapTeams(
  changes: TeamChanges,
  oldIds: readonly string[],
  newIds: readonly string[],
): TeamChanges {
  const dropped = oldIds.filter((id) => !newIds.includes(id));
  const added = newIds.filter((id) => !oldIds.includes(id));
  return {
    join: appendNew(
      changes.join.filter((id) => !dropped.includes(id)),
      added,
    ),
    leave: appendNew(changes.leave, dropped),
  };
}

/** What the member information's inputs hold, and the roles it is sent under. */
export interface ProfileForm {
  displayName: string;
  firstName: string;
  lastName: string;
  employeeId: string;
  /** The member's own role in the session. */
  ownRole: string;
  /** The role chosen in the selector. */
  selectedRole: string;
  changes: TeamChanges;
}

/**
 * The body of the member-information save, in its key order. The texts go as typed; a team dropped and then
 * added again is joined, not left. A locked role sends neither a role nor teams to join.
 */
export function profileBody(form: ProfileForm): JsonMap {
  const join = form.changes.join;
  const body: JsonMap = {
    display_name: form.displayName,
    first_name: form.firstName,
    last_name: form.lastName,
    employee_id: form.employeeId,
    leave_teams: form.changes.leave.filter((id) => !join.includes(id)),
  };
  if (!isRoleLocked(form.ownRole)) {
    body.role = form.selectedRole;
    body.join_teams = [...join];
  }
  return body;
}

/** The phone save: the input's text as typed, also when empty. */
export function contactBody(phone: string): JsonMap {
  return { phone };
}
