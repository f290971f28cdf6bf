// The permission keys each role holds. Owners, managers and admins hold every key; the other roles
// lose the management keys.

const ROLES = ['owner', 'manager', 'admin', 'sale', 'staff', 'agent'] as const;
/**
 * The union follows the ROLES tuple, so a role added there is accepted here at once; permissionsOf
 * then gives it the front-line keys unless its first condition names it too.
 */
export type Role = (typeof ROLES)[number];
export const ALL_ROLES: readonly Role[] = ROLES;

/**
 * MANAGEMENT_KEYS is matched against these 40 keys by exact text, so a key renamed here but not
 * there would reach the front-line roles.
 */
const FIXED_KEYS = [
  'chat.message.send',
  'saved-reply.use',
  'chat.assignment.status-bot.accept',
  'chat.assignment.status-bot.assign-to-another-member',
  'chat.assignment.status-bot.assign-to-bot',
  'chat.assignment.status-request.accept',
  'chat.assignment.status-request.assign-to-another-member',
  'chat.assignment.status-request.assign-to-bot',
  'chat.assignment.member-assign-to-me.reject',
  'chat.assignment.me-is-assignee.assign-to-bot',
  'chat.assignment.member-assign-to-me.accept',
  'chat.assignment.me-is-assignee.assign-to-another-member',
  'chat.assignment.me-assign-to-member.cancel',
  'chat.assignment.status-bot.cancel',
  'member.chat-landing-page.update',
  'contact.profile.display-name.update',
  'contact.sale-owner.view',
  'contact.sale-owner.update',
  'contact.sale-owner.remove',
  'ordered-item.contact-profile.edit',
  'keyword.chat-tag.create',
  'contact.contact-tag.add',
  'contact.contact-tag.remove',
  'keyword.contact-tag.create',
  'contact.chat-tag.add',
  'contact.note.create',
  'contact.note.update',
  'contact.note.uninvolved-update',
  'contact.note.remove',
  'contact.note.uninvolved-remove',
  'case.metadata.update',
  'case.tag.add',
  'case.tag.remove',
  'keyword.case-tag.create',
  'saved-reply.create',
  'saved-reply.update',
  'saved-reply.remove',
  'media-library.create',
  'chat.my-team-menu.view',
  'chat.team-menu.view',
];

/**
 * Builds four keys per role passed in. The role inside a key comes from assigneeRoles, not from
 * the holder: sale, staff and agent all receive the keys built from the same three roles.
 */
function roleKeys(assigneeRoles: readonly Role[]): string[] {
  const keys: string[] = [];
  for (const role of assigneeRoles) {
    keys.push(
      `chat.assignment.member-role-${role}-is-assignee.accept`,
      `chat.assignment.member-role-${role}-is-assigning-to-member.assign-to-another-member`,
      `chat.assignment.member-role-${role}-is-assignee.assign-to-another-member`,
      `chat.assignment.member-role-${role}-assign-to-member.cancel`,
    );
  }
  return keys;
}

/** Keys withheld from the front-line roles. */
const MANAGEMENT_KEYS = new Set([
  'ordered-item.contact-profile.edit',
  'keyword.contact-tag.create',
  'keyword.case-tag.create',
  'contact.note.uninvolved-update',
  'contact.note.uninvolved-remove',
  'saved-reply.remove',
  'media-library.create',
  'chat.team-menu.view',
  'contact.sale-owner.remove',
]);

/**
 * Owner, manager and admin get 40 fixed keys plus 6 x 4 role keys, 64 in all. Sale and staff get
 * 40 - 9 + 3 x 4 = 43, and agent 41. The array is new on each call, so changing it affects no
 * other caller.
 */
export function permissionsOf(role: Role): string[] {
  const all = [...FIXED_KEYS, ...roleKeys(ROLES)];
  if (role === 'owner' || role === 'manager' || role === 'admin') return all;
  // No role key naming an owner, manager or admin is built from this list.
  const lower: Role[] = ['sale', 'staff', 'agent'];
  const front = [...FIXED_KEYS.filter((k) => !MANAGEMENT_KEYS.has(k)), ...roleKeys(lower)];
  if (role === 'agent') {
    // The first test is by prefix, so a longer key beginning with the same text would be dropped
    // as well; the second drops one exact key.
    return front.filter((k) => !k.startsWith('contact.sale-owner.update') && k !== 'saved-reply.create');
  }
  return front;
}
