import type { ReactNode } from 'react';
import type { JsonMap } from '../../../models/json_reader';
import { roleTitle } from '../../../rules/assignment_rules';
import { textOf } from '../../../rules/contact_reads';
import { caseAssignee, involvedAvatars } from '../../../rules/end_chat_rules';
import { ImageCachedNetwork } from '../../global_widgets/custom_network_images';
import { displayNameAdmin } from '../../global_widgets/display_name';
import { teamLabel } from '../../global_widgets/team_label';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';

// The pieces the end-chat sheet and the case page share.

/** The bordered text fields of both. */
export const caseFieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  border: '1px solid #E0E0E0',
  borderRadius: 12,
  padding: '10px 12px',
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
} as const;

/** A button that is only its icon. */
export const bareButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'inline-flex',
} as const;

/** A section of the sheet (and of the case page): its label, then its content. */
export function tile(child: ReactNode, label: string): ReactNode {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, width: '100%' }}
    >
      <span style={{ fontSize: 14.33, fontWeight: 500, color: '#292929', fontFamily: FONT_STACK }}>
        {label}
      </span>
      {child}
    </div>
  );
}

/**
 * "ผู้รับผิดชอบ" and "ผู้เกี่ยวข้อง" of a case: the assignee with team chip and role, then one avatar per
 * involved member's picture. Neither shows for a case without an assignee.
 */
export function casePeople(
  caseData: JsonMap,
  options: { testIdPrefix: string; involvedSize: number },
): ReactNode {
  const assignee = caseAssignee(caseData);
  if (!assignee) return null;
  const { member, team } = assignee;
  const involved = involvedAvatars(caseData);
  return (
    <>
      {tile(
        <div
          data-testid={`${options.testIdPrefix}-assignee`}
          style={{ display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <ImageCachedNetwork
            imageUrl={textOf(member, 'image_url')}
            id={textOf(member, '_id')}
            size={36}
            showOnlineStatus
          />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {displayNameAdmin(textOf(member, 'display_name'), { maxlength: 15 })}
              {teamLabel(team, { isDisplayName: true })}
            </div>
            <span style={{ fontSize: rem(TextSize.caption), color: '#808080' }}>
              {roleTitle(member.role)}
            </span>
          </div>
        </div>,
        'ผู้รับผิดชอบ',
      )}
      {involved.length > 0 &&
        tile(
          <div
            data-testid={`${options.testIdPrefix}-involved`}
            style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}
          >
            {involved.map((m) => (
              <ImageCachedNetwork
                key={`${m.image_url}|${m._id}`}
                imageUrl={m.image_url}
                id={m._id}
                size={options.involvedSize}
                showOnlineStatus
              />
            ))}
          </div>,
          'ผู้เกี่ยวข้อง',
        )}
    </>
  );
}
