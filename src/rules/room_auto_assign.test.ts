import { describe, expect, it } from 'vitest';
import { getAutoAssign } from './room_auto_assign';

describe('getAutoAssign', () => {
  it.each([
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
  ])('%s', (type, actor, actionText, assignTo) => {
    expect(getAutoAssign(type)).toEqual({
      type,
      actor,
      action_text: actionText,
      preview_message: 'ส่งแชทอัตโนมัติ',
      assign_to: assignTo,
    });
  });

  it.each([undefined, null, '', 'ASSIGN_TO_MEMBER', 'assign_to_team'])('%j gives the empty map', (type) => {
    expect(getAutoAssign(type)).toEqual({});
  });
});
