import type { ReactNode } from 'react';
import { type JsonMap } from '../../models/json_reader';
import { currentAuthMember } from '../../utils/function/current_member';
import { hasPermission, permissionsOf } from '../../rules/permission_keys';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/** What a gated control leaves in its place when none is given: an empty box of no size. */
const nothing = <span style={{ display: 'block', width: 0, height: 0 }} />;

/**
 * The keys of the held session's role; a malformed list grants nothing (every gated control then shows its
 * replacement) and is logged, rather than breaking the screen that asked.
 */
function heldPermissions(authMember: JsonMap): string[] {
  try {
    return permissionsOf(authMember);
  } catch (error) {
    ZuvLogs.writeLog(`showWidgets >> ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/**
 * The permission gate: `widget` when the member's role holds `permission`, else `replacement`. It reads the
 * member session at every call, so call it while drawing: a changed session shows at the next redraw.
 */
export function showWidgets(
  widget: ReactNode,
  permission: string,
  options: { replacement?: ReactNode; authMember?: JsonMap } = {},
): ReactNode {
  return holdsPermission(permission, options.authMember) ? widget : (options.replacement ?? nothing);
}

/** Whether the member's role holds `permission`, for a gate that is not a control of its own. */
export function holdsPermission(permission: string, authMember?: JsonMap): boolean {
  return hasPermission(heldPermissions(authMember ?? currentAuthMember()), permission);
}

/** `showWidgets` as an element, for use inside JSX. */
export function ShowWidgets(props: {
  permission: string;
  replacement?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return showWidgets(props.children, props.permission, { replacement: props.replacement });
}
