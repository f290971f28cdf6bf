/*
 * Shows the member's own online status as a pill and lets the member change it from a small menu.
 * The pill takes the current option from the controller on each draw and keeps no copy of its own.
 * A tap measures where the pill stands, opens the menu as a navigation dialog and waits for its
 * result. The tapped entry removes that dialog with its status as the result, and only then is the
 * controller asked to change anything.
 */
import { useRef, type RefObject } from 'react';
import { navigation } from '../../core';
import { useEntryId, useFind, useSection } from '../../core/react';
import {
  ONLINE_STATUS_SECTION,
  OnlineController,
  type OnlineStatus,
  type OnlineStatusOption,
} from '../../controllers/home_controller/online_controller';
import { argbToCss } from '../../utils/function/hex_color';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { CheckIcon } from './chat_list_icons';

/** A colour of the options at a share of opacity. */
function withOpacity(argb: number, opacity: number): string {
  // The colour is packed as 0xAARRGGBB. Its alpha byte is dropped and `opacity` stands in for it:
  // 0xFF43A047 at 0.2 gives rgba(67, 160, 71, 0.2). The masks also cut off the sign bits that `>>`
  // brings in when the top bit is set.
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The size is given as a radius and doubled for the box: 5 in the menu draws 10 px, 4 in the pill
 * draws 8 px. `flex: none` keeps the dot round when the text beside it needs the room.
 */
function Dot({ option, radius }: { option: OnlineStatusOption; radius: number }) {
  return (
    <span
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        background: argbToCss(option.color),
        flex: 'none',
      }}
    />
  );
}

/** The menu of the three statuses, under the pill at the right edge of the screen. */
function StatusMenu({
  options,
  chosenText,
  top,
}: {
  options: readonly OnlineStatusOption[];
  /**
   * The chosen option is recognised by its text, not by its status, both for the tick and for
   * `data-chosen`.
   */
  chosenText: string;
  top: number;
}) {
  // The id of the dialog entry this menu is drawn in. A tap removes exactly that entry and passes
  // the status back to the waiting `setOnlineStatus`; without an id a tap does nothing.
  const entryId = useEntryId();
  return (
    <div
      data-testid="online-menu"
      role="menu"
      style={{
        position: 'absolute',
        top,
        right: 8,
        width: 130,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        border: '1px solid #E5E5E5',
        borderRadius: 18,
        boxShadow: '0 6px 20px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        fontFamily: FONT_STACK,
        animation: 'zuv-fade-in 120ms ease-out',
      }}
    >
      {options.map((option, index) => (
        <div
          key={option.status}
          data-testid={`online-option-${option.status}`}
          data-chosen={option.text === chosenText ? 'true' : 'false'}
          role="menuitem"
          onClick={() => entryId && navigation.remove(entryId, option.status)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 44,
            padding: '0 12px 0 14px',
            borderTop: index === 0 ? undefined : '1px solid #E5E5E5',
            cursor: 'pointer',
          }}
        >
          <Dot option={option} radius={5} />
          <span style={{ flex: 1, fontSize: rem(TextSize.body2), color: '#292929' }}>{option.text}</span>
          {option.text === chosenText && <CheckIcon size={16} color="#E64949" />}
        </div>
      ))}
    </div>
  );
}

/**
 * Opens the status menu 50 px below the pill's top and applies the member's choice. Nothing changes when the
 * menu is closed without a choice.
 */
export async function setOnlineStatus(
  pillKey: RefObject<HTMLElement | null>,
  controller: OnlineController,
): Promise<void> {
  // Read once before the dialog opens, so the tick stays on the option that was current at the
  // tap.
  const chosenText = controller.currentOption.text;
  const pill = pillKey.current;
  // The menu is drawn over the whole app; its place is measured against the page the pill is on.
  const page = pill?.closest('[data-route]') ?? null;
  // Both tops are measured from the viewport, so their difference is the pill's place within its
  // page: a pill at 140 on a page at 20 puts the menu at 120 + 50 = 170. A missing element counts
  // as 0.
  const pillTop = pill?.getBoundingClientRect().top ?? 0;
  const pageTop = page?.getBoundingClientRect().top ?? 0;
  const picked = await navigation.dialog<OnlineStatus>(
    <StatusMenu options={controller.statusOptions} chosenText={chosenText} top={pillTop - pageTop + 50} />,
    { barrierColor: 'transparent', name: 'onlineStatusMenu' },
  );
  if (picked) await controller.chooseStatus(picked);
}

/** The member's own status as a pill; a tap opens the menu. */
export function Online() {
  const controller = useFind(OnlineController);
  useSection(controller, ONLINE_STATUS_SECTION);
  // Handed on as the ref itself and read at the tap, because it is null until the button is
  // mounted.
  const pill = useRef<HTMLButtonElement>(null);
  const option = controller.currentOption;
  return (
    <div style={{ width: 83, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
      <button
        ref={pill}
        type="button"
        data-testid="online-pill"
        data-status={option.status}
        onClick={() => void setOnlineStatus(pill, controller)}
        style={{
          height: 32,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '0 8px',
          borderRadius: 12,
          background: withOpacity(option.color, 0.06),
          border: `1px solid ${withOpacity(option.color, 0.2)}`,
          fontFamily: FONT_STACK,
          fontSize: rem(13),
          fontWeight: 500,
          color: '#292929',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        <Dot option={option} radius={4} />
        {option.text}
      </button>
    </div>
  );
}
