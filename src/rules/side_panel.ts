import { isJsonMap, type JsonMap } from '../models/json_reader';
import { textOf } from './contact_reads';

// The side panel's own rules: what it derives from the contact it shows, the Facebook profile link, how a
// saved record replaces the shown one, the case pills and when the cases tab asks for another page.

export interface PanelDerived {
  /** `social_profile.platform`; "" when missing. */
  platform: string;
  /** `platform_display_name`; "" when missing. */
  platformDisplayName: string;
  /** `notes`; an empty list when missing or not a list. */
  notes: unknown[];
}

export function panelDerived(contact: JsonMap): PanelDerived {
  const social = contact.social_profile;
  return {
    platform: isJsonMap(social) ? textOf(social.platform) : '',
    platformDisplayName: textOf(contact.platform_display_name),
    notes: Array.isArray(contact.notes) ? contact.notes : [],
  };
}

/** Facebook's web site, whose search page the profile link opens inside the Facebook app. */
export const FACEBOOK_WEB_URL = 'https://m.facebook.com';

/** Only a Facebook contact with a name from the platform has a profile link. */
export function showsFacebookLink(derived: Pick<PanelDerived, 'platform' | 'platformDisplayName'>): boolean {
  return derived.platform === 'facebook' && derived.platformDisplayName !== '';
}

/**
 * The Facebook app's in-app web view on the search for the customer's name. Both the name and the inner
 * address are encoded, so a name can neither add parameters of its own nor point the link elsewhere.
 */
export function facebookProfileLink(name: string, webUrl = FACEBOOK_WEB_URL): string {
  const search = `${webUrl}/search/top?q=${encodeURIComponent(name)}`;
  return `fb://facewebmodal/f?href=${encodeURIComponent(search)}`;
}

/**
 * The record a save answered, as the panel and the room then hold it. The reply may leave out the member's
 * own case ids, which only the list search derives; without them every case of the contact would be
 * censored for an agent, so the shown record's ids are kept when the reply has none.
 */
export function savedContact(reply: JsonMap, shown: JsonMap): JsonMap {
  if (Array.isArray(reply.my_involve_case_ids) || !Array.isArray(shown.my_involve_case_ids)) return reply;
  return { ...reply, my_involve_case_ids: shown.my_involve_case_ids };
}

// ---- Cases tab ----------------------------------------------------------------------------------------------

export const CASE_PAGE_SIZE = 50;

/** Whether the cases tab asks for another page: fewer loaded than the total, and no page on its way. */
export function wantsNextCasePage(loaded: number, total: number, idle: boolean): boolean {
  return idle && loaded < total;
}

export type CasePill = 'inprogress' | 'request' | 'done' | 'spam' | 'ignore';

/** The pill of a case row: a case held in a room that is asking for a member shows as that request. */
export function casePill(caseStatus: unknown, roomStatus: string): CasePill | null {
  const status = textOf(caseStatus);
  if (roomStatus === 'request' && status === 'inprogress') return 'request';
  switch (status) {
    case 'inprogress':
    case 'request':
    case 'done':
    case 'spam':
    case 'ignore':
      return status;
    default:
      return null;
  }
}

export const CASE_PILL_LOOK: Record<CasePill, { label: string; color: string; background: string }> = {
  inprogress: { label: 'กำลังดูแล', color: '#413CD0', background: '#EDECFD' },
  request: { label: 'เรียกสมาชิก', color: '#E64949', background: '#FFEEEE' },
  done: { label: 'ปิดเคสแล้ว', color: '#292929', background: '#F5F5F5' },
  spam: { label: 'สแปม', color: '#292929', background: '#F5F5F5' },
  ignore: { label: 'เพิกเฉย', color: '#292929', background: '#F5F5F5' },
};
