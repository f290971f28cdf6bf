/*
 * Draws the header of a chat room and wires its taps. ChatAppBar finds the AppBarController and
 * redraws with that controller's 'chat-app-bar' section; the names, channel icon, pin state and
 * room link are all read from it at render or tap time. Pinning goes back to the controller, while
 * the contact row and the panel button both open the side panel route. Copying the link is handled
 * here, with a toast on success and a log entry on failure.
 */
import type { CSSProperties } from 'react';
import { navigation } from '../../../core';
import { useFind, useSection } from '../../../core/react';
import { AppBarController } from '../../../controllers/chat_controller/app_bar_controller';
import { AppRoutes } from '../../../routes/route_names';
import { assetUrl } from '../../global_widgets/asset_url';
import { HtmlText } from '../../global_widgets/custom_text';
import { dialog } from '../../global_widgets/link_copied_toast';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, TextStyleZuv } from '../../style/text_style';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { BackButton } from './back_button';
import { LinkIcon, PushPinIcon } from './room_icons';
import { copyToClipboard } from '../../../platform/clipboard';
import { HeaderIconButton } from '../../global_widgets/header_icon_button';

/**
 * In pixels. The icon buttons need 40 of them, 34 for the button and 6 for the padding below, and
 * the back button is 40 high too, so a lower bar would clip or overflow.
 */
export const APP_BAR_HEIGHT = 49;
/** The side panel button's picture. */
export const CONTACT_ICON = assetUrl('assets/icons/Icon contact.svg');

/**
 * Shared by the contact row's click and Enter key and by the panel button, so all three lead to
 * the same route. The navigation result is not awaited.
 */
function openSidePanel(): void {
  void navigation.toNamed(AppRoutes.maxPanel);
}

/** The app bar's square icon buttons; the pin's is tinted while the chat is pinned. */
const barButton = (background = 'transparent'): CSSProperties => ({
  width: 34,
  height: 34,
  borderRadius: 8,
  background,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
});

/**
 * Cuts text only inside a bounded width. The flex boxes around the names therefore set minWidth 0;
 * without it they would not shrink below their text, and a long name would push the buttons off
 * the bar.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The room's app bar: back, the channel and the contact, pin, room link and the side panel. */
export function ChatAppBar() {
  // This and the next call are hooks, so they must stay at the top level and run in the same order
  // on every render.
  const controller = useFind(AppBarController);
  // Ties the redraw to the section: without it, a new pin state or name would stay unseen until a
  // parent redrew the bar.
  useSection(controller, 'chat-app-bar');
  // Only the exact text 'greyscale' greys the channel icon; any other value leaves its colours.
  // The flag drives both the CSS filter and the data-greyed attribute.
  const greyed = controller.colorIcon === 'greyscale';

  // Reads the link when tapped, not when drawn, so it copies the address of that moment. The
  // button drops the returned promise, which is why a failed copy has to be caught in here.
  const copyLink = async () => {
    try {
      // The await matters twice: the toast waits for a finished copy, and a rejected one lands in
      // the catch below instead of going unhandled.
      await copyToClipboard(controller.urlRoom);
      // Not awaited, so the function ends without waiting for the toast.
      void dialog();
    } catch (error) {
      // The log is the only trace of a failed copy; the member simply sees no toast.
      ZuvLogs.writeLog(`ChatAppBar >> copy ${String(error)}`);
    }
  };

  // The relative position and z-index lift the header above the content that follows, which would
  // otherwise paint over its shadow. The flex none keeps its full height in a column layout. The
  // icon group is aligned to the bottom edge, while the back arrow and the names are centred
  // vertically.
  return (
    <header
      data-testid="chat-app-bar"
      style={{
        height: APP_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px 0 2px',
        background: ColorsZuv.white,
        boxShadow: '0 1px 0 rgba(0, 0, 0, 0.06), 0 2px 6px rgba(0, 0, 0, 0.04)',
        fontFamily: FONT_STACK,
        position: 'relative',
        zIndex: 2,
      }}
    >
      <BackButton testId="chat-app-bar-back" color={ColorsZuv.secondaryText} grow={false} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div
          data-testid="chat-app-bar-channel"
          style={{
            ...TextStyleZuv.smallCaptionRegular,
            color: ColorsZuv.secondaryText,
            maxWidth: '100%',
            ...ellipsis,
          }}
        >
          {controller.channelName}
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="chat-app-bar-contact"
          onClick={openSidePanel}
          onKeyDown={(event) => {
            // A div with the button role can take focus but, unlike a real button, does not turn
            // Enter into a click, so the key is handled by hand.
            if (event.key === 'Enter') openSidePanel();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            width: '100%',
            minWidth: 0,
            cursor: 'pointer',
          }}
        >
          <img
            data-testid="chat-app-bar-platform"
            data-greyed={greyed ? 'true' : 'false'}
            src={assetUrl(controller.getIconChannel)}
            alt=""
            width={15.9}
            height={15.9}
            style={{ flex: 'none', filter: greyed ? 'grayscale(1)' : undefined }}
          />
          <div data-testid="chat-app-bar-name" style={{ flex: 1, minWidth: 0 }}>
            <HtmlText
              text={controller.displayName}
              maxLines={1}
              style={{ ...TextStyleZuv.body1SemiBold, ...ellipsis }}
            />
          </div>
        </div>
      </div>
      <div
        style={{ display: 'flex', alignItems: 'flex-end', gap: 2, alignSelf: 'flex-end', paddingBottom: 6 }}
      >
        <HeaderIconButton
          testId="chat-app-bar-pin"
          label={controller.isStar ? 'เลิกปักหมุด' : 'ปักหมุด'}
          onTap={() => void controller.onTapIsStar()}
          style={barButton(controller.isStar ? '#FFF6F6' : undefined)}
        >
          <span data-testid="chat-app-bar-pin-state" data-pinned={controller.isStar ? 'true' : 'false'}>
            <PushPinIcon
              size={20}
              filled={controller.isStar}
              color={controller.isStar ? ColorsZuv.primary : ColorsZuv.secondaryText}
            />
          </span>
        </HeaderIconButton>
        <HeaderIconButton
          testId="chat-app-bar-link"
          label="คัดลอกลิงก์"
          onTap={() => void copyLink()}
          style={barButton()}
        >
          <LinkIcon size={22} color={ColorsZuv.secondaryText} />
        </HeaderIconButton>
        <HeaderIconButton
          testId="chat-app-bar-panel"
          label="ข้อมูลผู้ติดต่อ"
          onTap={openSidePanel}
          style={barButton()}
        >
          <img src={CONTACT_ICON} alt="" width={24} height={24} />
        </HeaderIconButton>
      </div>
    </header>
  );
}
