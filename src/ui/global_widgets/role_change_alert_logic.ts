import { navigation, registry } from '../../core';
import { MemberManageService } from '../../services/member_manage_service';
import { config, joinUrl } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../../controllers/report_failure';

/** The help site's page that compares what each role may do. */
export const ROLE_HELP_PATH = '/user-manual/permission';

export function roleHelpUrl(): string {
  return joinUrl(config.helpSiteUrl, ROLE_HELP_PATH);
}

/** Who changed my role ("" when unknown) and the label of my new role ("" when it has none). */
export function roleChangeTexts(): { changedBy: string; role: string } {
  const session = registry.maybeFind(MemberManageService);
  return { changedBy: session?.changedRoleBy ?? '', role: session?.getRoles ?? '' };
}

/**
 * "รับทราบ": clears the request on the service, then leaves the business whatever the answer, so the member
 * enters it again under the new role. A failed request has shown its banner; the request stays open, so
 * the next sign-in to the business asks again.
 */
export async function acknowledgeRoleChange(): Promise<void> {
  try {
    reportFailure(await registry.maybeFind(MemberManageService)?.roleChange());
  } catch (error) {
    ZuvLogs.writeLog(`AlertChangeRole >> roleChange failed: ${String(error)}`);
  }
  void navigation.offAllNamed('/businessPage');
}
