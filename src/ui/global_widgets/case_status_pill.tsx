import type { ReactNode } from 'react';
import { CASE_PILL_LOOK, type CasePill } from '../../rules/side_panel';
import { rem, TextSize } from '../style/text_style';
import { Chip } from './chips';
import { ImageCachedNetwork } from './custom_network_images';

/** The pill's two sizes: on the case page's details, and on a case row of the side panel. */
const SIZES = {
  page: { gap: 6, padding: '4px 12px', borderRadius: 16, fontSize: rem(TextSize.caption) },
  row: { gap: 8, padding: '2px 8px', borderRadius: 8, fontSize: 16 },
} as const;

/**
 * A case's status as a pill in the status's colours: its icon, or (with no icon) the assignee's avatar with
 * the online dot, then the status's name. `stateAttribute` names the data attribute that carries the status.
 */
export function CaseStatusPill({
  pill,
  size,
  icon,
  avatar,
  testId,
  stateAttribute,
}: {
  pill: CasePill;
  size: keyof typeof SIZES;
  icon?: ReactNode;
  avatar: { imageUrl: string; id: string };
  testId: string;
  stateAttribute: 'data-status' | 'data-pill';
}) {
  const look = CASE_PILL_LOOK[pill];
  return (
    <Chip
      testId={testId}
      {...{ [stateAttribute]: pill }}
      look={{ ...SIZES[size], background: look.background, color: look.color, fontWeight: 600 }}
    >
      {icon ?? <ImageCachedNetwork imageUrl={avatar.imageUrl} id={avatar.id} size={20} showOnlineStatus />}
      {look.label}
    </Chip>
  );
}
