/*
 * Provides the building blocks the filter pages are put together from, and the hook that keeps a
 * group open or closed. ChoiceRow and NavyTile both leave the tap to TapRow and differ in look and
 * in how they show a count: finished text in the one, a bubble in the other. OpenButton is placed
 * in the icon slot of a ChoiceRow and keeps its own click from the row. `useExpansion` holds the
 * open state locally for drawing and passes each turn on to the list controller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AggregateControllerNew } from '../../controllers/home_controller/aggregate_controller_new';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import type { StatusFilter, StatusTile } from '../../rules/status_filter';
import { TapRow } from '../global_widgets/filter_row';
import { ZuvIcons } from '../global_widgets/zuv_icons';
import { ColorsZuv } from '../style/colors';
import { LineIcon } from '../style/icons';
import { rem, TextSize } from '../style/text_style';
import { CountBubble } from './count_bubble';
import { AccountCircleIcon } from './chat_list_icons';
import { HIT_AREA } from '../style/hit_area';

const CHOSEN_BACKGROUND = '#FFF6F6';
const NAVY = '#1E2A4A';
/**
 * Shared with the pages, which colour the icons of rows not chosen with it, so that icon and text
 * match.
 */
export const DARK_GREY = '#4F4F4F';

function ChatBubbleIcon({ color }: { color: string }) {
  return (
    <LineIcon size={22} color={color} strokeWidth={1.8}>
      <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4z" />
    </LineIcon>
  );
}

/**
 * The caller decides the colour, chosen or not. There is no default case: a name without a case
 * gives undefined, which React draws as nothing, so a new name in `StatusTile['icon']` needs its
 * case here.
 */
export function tileIcon(icon: StatusTile['icon'], color: string): ReactNode {
  switch (icon) {
    case 'chat':
      return <ChatBubbleIcon color={color} />;
    case 'account':
      return <AccountCircleIcon size={22} color={color} />;
    case 'replied':
      return ZuvIcons.replied(color, 22);
    case 'cannotReply':
      return ZuvIcons.cannotReply(color, 22);
    case 'checkCircle':
      return ZuvIcons.checkCircle(color, 22);
  }
}

export function GroupTitle({ title }: { title: string }) {
  return (
    <div style={{ padding: '12px 16px 4px' }}>
      <div style={{ fontSize: rem(TextSize.caption), fontWeight: 600, color: ColorsZuv.secondaryText }}>
        {title}
      </div>
      <div style={{ height: 1, background: ColorsZuv.line, marginTop: 4 }} />
    </div>
  );
}

/**
 * Keeps no state: `chosen` comes from the caller and sets background, text colour and weight
 * together. A long label is cut with an ellipsis because its span may shrink to nothing
 * (`minWidth: 0`), which leaves the count readable.
 */
export function ChoiceRow({
  chosen,
  onTap,
  testId,
  icon,
  label,
  trailing,
  indent = 16,
}: {
  chosen: boolean;
  onTap: () => void;
  testId: string;
  icon?: ReactNode;
  label: string;
  /**
   * Text ready for display, not a number. When it is empty the span is still there, so the
   * `-count` test id can be found either way.
   */
  trailing: string;
  /**
   * Left padding in px; the right side stays at 16. The pages pass 48 for rows that belong to a
   * group above them.
   */
  indent?: number;
}) {
  // Reaches the text only through the row's look. The icon arrives already coloured, so the caller
  // has to use the same `chosen` for it.
  const color = chosen ? ColorsZuv.primary : DARK_GREY;
  return (
    <TapRow
      testId={testId}
      data-chosen={chosen ? 'true' : 'false'}
      onTap={onTap}
      look={{
        gap: 12,
        minHeight: 44,
        padding: `0 16px 0 ${indent}px`,
        margin: '0 8px',
        borderRadius: 8,
        background: chosen ? CHOSEN_BACKGROUND : ColorsZuv.white,
        color,
        fontWeight: chosen ? 600 : 400,
        fontSize: rem(TextSize.body2),
      }}
    >
      {icon}
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </span>
      <span data-testid={`${testId}-count`}>{trailing}</span>
    </TapRow>
  );
}

export function OpenButton({ open, onTap, testId }: { open: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      data-open={open ? 'true' : 'false'}
      aria-label={open ? 'ปิดกลุ่ม' : 'เปิดกลุ่ม'}
      onClick={(event) => {
        // The button sits inside a row that has a tap of its own. Stopped here, the click turns
        // the group without also choosing the row's filter.
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 24,
        height: 24,
        border: 0,
        padding: 0,
        borderRadius: 6,
        background: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span
        style={{ display: 'flex', transition: 'transform 200ms', transform: open ? 'rotate(90deg)' : 'none' }}
      >
        <LineIcon size={16} color={DARK_GREY}>
          <path d="M9 6l6 6-6 6" />
        </LineIcon>
      </span>
    </button>
  );
}

export function NavyTile({
  testId,
  onTap,
  children,
  count,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * Passed to the bubble as it is. Leaving the tile out at zero is the caller's decision, as
   * YourChat does.
   */
  count: number;
}) {
  return (
    <TapRow
      testId={testId}
      onTap={onTap}
      look={{
        gap: 10,
        margin: '8px 16px 0',
        padding: '10px 12px',
        borderRadius: 12,
        background: NAVY,
        color: ColorsZuv.white,
        fontSize: rem(TextSize.body2),
      }}
    >
      {children}
      <CountBubble count={count} />
    </TapRow>
  );
}

export function ForwardIcon() {
  return (
    <LineIcon size={18} color={ColorsZuv.white}>
      <path d="M4 12h14M13 6l6 6-6 6" />
    </LineIcon>
  );
}

/** Whether a stored group is open; nothing stored is closed. */
export function useExpansion(list: ChatListController, key: string): [boolean, () => void] {
  // Read in an initialiser, so the first drawing already has the stored state and no closed group
  // flashes open.
  const [open, setOpen] = useState(() => list.getFilterStatusExpan(key) === true);
  // Reads again when the hook is given another list or key, since the state would otherwise stay
  // that of the former group. After the first drawing it sets the same value, which changes
  // nothing.
  useEffect(() => setOpen(list.getFilterStatusExpan(key) === true), [list, key]);
  const turn = () => {
    const next = !open;
    setOpen(next);
    // Not waited for: the local state has already turned the group, so the drawing does not depend
    // on how long storing takes.
    void list.setFilterStatusExpan(key, next);
  };
  return [open, turn];
}

export interface SheetProps {
  aggregate: AggregateControllerNew;
  list: ChatListController;
  /**
   * Receives a complete filter, not a change to the present one.
   */
  choose: (filter: StatusFilter) => void;
}
