import type { JsonMap } from './json_reader';

/**
 * The member session of one business, held exactly as the member sign-in returns it: `accessToken`,
 * `streamToken`, `member` (read through `MyProfile`) and, once checked, `acked_role_change`. Other parts of
 * the app change it in place, so it stays a plain map.
 */
export type AuthMember = JsonMap;
