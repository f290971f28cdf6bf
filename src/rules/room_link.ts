import { filterStatusFromString, type FilterStatus } from '../data/enum/filter_status';

// Room links of the web app: webUrl + "/business/" + business id + "/smartchat?room=" + contact id,
// optionally with "status" naming the list filter to start with.

export interface RoomLink {
  businessId: string;
  /** "" when the link names no room (it only switches the business). */
  contactId: string;
  /** The list filter the link asks for; undefined when it has no "status". */
  status: FilterStatus | undefined;
}

const segmentsOf = (path: string): string[] => path.split('/').filter((segment) => segment !== '');

/**
 * Reads a room link. Only links on the app's own web address (`webUrl`, its scheme, host and path) are
 * read; the business is the second path segment after that address, the room the query "room".
 */
export function parseRoomLink(link: string, webUrl: string): RoomLink | { error: string } {
  let url: URL;
  let web: URL;
  try {
    url = new URL(link);
  } catch {
    return { error: 'not a link' };
  }
  try {
    web = new URL(webUrl);
  } catch {
    return { error: 'the app has no web address' };
  }
  if (url.protocol !== web.protocol || url.host !== web.host) return { error: 'another host' };
  const base = segmentsOf(web.pathname);
  const path = segmentsOf(url.pathname);
  if (base.some((segment, i) => path[i] !== segment)) return { error: 'another path' };
  const segments = path.slice(base.length);
  if (segments.length < 2) return { error: 'no business in the path' };
  let businessId: string;
  try {
    businessId = decodeURIComponent(segments[1]);
  } catch {
    return { error: 'a malformed business id' };
  }
  if (businessId === '') return { error: 'no business in the path' };
  const status = url.searchParams.get('status');
  return {
    businessId,
    contactId: url.searchParams.get('room') ?? '',
    status: status === null ? undefined : filterStatusFromString(status),
  };
}
