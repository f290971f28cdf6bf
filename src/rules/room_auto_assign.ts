/** The texts that describe an automatic assignment: who acted, what it did, the list preview and markers. */
export interface AutoAssign {
  type: string;
  actor: string;
  action_text: string;
  preview_message: string;
  /**
   * Markers for the caller, not text to show: "#newAssigneeName" asks for the new assignee's name after
   * the action text, "#team" for the new assignee team's chip.
   */
  assign_to: string;
}

const PREVIEW = 'ส่งแชทอัตโนมัติ';

const RULES: ReadonlyArray<readonly [type: string, actor: string, actionText: string, assignTo: string]> = [
  ['assign_to_member', 'ส่งแชทอัตโนมัติ (ทีม)', 'ให้', '#newAssigneeName#team'],
  ['replied_assign_to_team', 'แชทบอทตอบกลับแล้ว', 'ส่งแชทให้', '#team'],
  ['fallback_assign_to_team', 'แชทบอทตอบไม่ได้', 'ส่งแชทให้', '#team'],
  ['request_assign_to_team', 'เรียกสมาชิก', 'ส่งแชทให้', '#team'],
  ['greeting_assign_to_team', 'ลูกค้าเพิ่มเพื่อน', 'ส่งแชทให้', '#team'],
  ['ended_chat_assign_to_team', 'จบแชทแล้ว', 'ส่งแชทให้', '#team'],
  ['replied_end_chat', 'แชทบอทตอบกลับแล้ว', 'จบแชท', ''],
  ['fallback_end_chat', 'แชทบอทตอบไม่ได้', 'จบแชท', ''],
  ['request_end_chat', 'เรียกสมาชิก', 'จบแชท', ''],
  ['greeting_end_chat', 'ลูกค้าเพิ่มเพื่อน', 'จบแชท', ''],
  ['ended_chat_end_chat', 'จบแชทแล้ว', 'จบแชท', ''],
  ['sale_owner_assign_to_member', 'ระบบอัตโนมัติ', 'ส่งแชทให้', '#newAssigneeName#team'],
];

/** The description of an automatic-assignment type; the empty map for an absent or unknown type. */
export function getAutoAssign(type: string | null | undefined): Partial<AutoAssign> {
  if (typeof type !== 'string') return {};
  const rule = RULES.find(([ruleType]) => ruleType === type);
  if (!rule) return {};
  const [, actor, actionText, assignTo] = rule;
  return { type, actor, action_text: actionText, preview_message: PREVIEW, assign_to: assignTo };
}
