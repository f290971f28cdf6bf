import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { registry } from '../../core';
import { useFind, useSection } from '../../core/react';
import { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { StreamChatController } from '../../controllers/chat_controller/stream_chat_controller';
import { isNotShowChatRoom } from '../../rules/list_filter';
import { currentAuthMember } from '../../utils/function/current_member';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { assetUrl } from '../global_widgets/asset_url';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, TextStyleZuv } from '../style/text_style';
import { ActionsChat } from './actions/actions_chat';
import { REPLY_ARROW } from './bubbles/text_bubble';
import { APP_BAR_HEIGHT, ChatAppBar, CONTACT_ICON } from './app_bar/chat_app_bar';
import { BackButton } from './app_bar/back_button';
import { ChatStream } from './chat_stream';
import { BOT_BADGE } from './stream/sender_avatar';
import { ChatInput } from './input/chat_input';

const page = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
  background: ColorsZuv.white,
} as const;

/** What a member who may not see the contact gets in place of the room. */
export function RightsRestrictionPage() {
  return (
    <div data-testid="rights-restriction" style={page}>
      <header
        style={{
          height: APP_BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 8px 0 2px',
          background: ColorsZuv.white,
          fontFamily: FONT_STACK,
        }}
      >
        <BackButton testId="rights-restriction-back" color={ColorsZuv.text} />
        <span style={TextStyleZuv.body1SemiBold}>ย้อนกลับ</span>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img
          src={assetUrl('assets/images/rights-restriction.svg')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
      </div>
    </div>
  );
}

function hidden(contact: unknown): boolean {
  try {
    return (
      typeof contact === 'object' &&
      contact !== null &&
      isNotShowChatRoom(contact as Record<string, unknown>, currentAuthMember())
    );
  } catch (error) {
    // Only a salesperson's check reads the record; one it cannot read keeps the chat hidden.
    ZuvLogs.writeLog(`ChatRoom >> visibility ${String(error)}`);
    return true;
  }
}

/** Pictures decoded ahead, held so the browser keeps them for the room's first drawing. */
const warmPictures: HTMLImageElement[] = [];

/**
 * Decodes the pictures of the room's first screen (the app bar's contact icon, the bot's badge, the reply
 * arrow) while the chat list waits for a tap: an SVG picture builds a document of its own on first use,
 * which otherwise ran within the room's first layout or just after it.
 */
export function warmRoomPictures(): void {
  if (warmPictures.length > 0 || typeof Image === 'undefined') return;
  for (const url of [CONTACT_ICON, BOT_BADGE, REPLY_ARROW]) {
    const picture = new Image();
    picture.src = url;
    picture.decode().catch(() => undefined);
    warmPictures.push(picture);
  }
}

/** The heights the label bar and the composer had when last drawn, kept for them while they wait. */
const heldHeights = { actions: 0, input: 0 };

/**
 * A part of the room drawn only once the messages are: until then an empty box of the height the part had
 * last time, so the messages do not move when it comes.
 */
function AfterMessages({
  drawn,
  part,
  children,
}: {
  drawn: boolean;
  part: keyof typeof heldHeights;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!drawn || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      heldHeights[part] = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [drawn, part]);
  return (
    <div ref={box} style={{ flex: 'none', height: drawn ? undefined : heldHeights[part] }}>
      {drawn && children}
    </div>
  );
}

/**
 * The page of the route "/chat": app bar, label bar, message list and composer. The messages are drawn
 * first; the label bar and the composer follow once that frame is painted, so the room shows its
 * conversation sooner.
 */
export function ChatRoom() {
  const stream = useFind(StreamChatController);
  const list = registry.find(ChatListController);
  useSection(list, 'chat-room');
  const [messagesDrawn, setMessagesDrawn] = useState(false);
  const frame = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drawn in a task after the frame that shows the messages: set within that frame's callbacks, the update
  // ran in the first task after it, ahead of whatever the frame itself had asked to run once painted.
  const onDrawn = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => (timer.current = setTimeout(() => setMessagesDrawn(true))));
  }, []);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      clearTimeout(timer.current);
    },
    [],
  );
  if (hidden(stream.currentContact)) return <RightsRestrictionPage />;
  return (
    <div data-testid="chat-room" style={page}>
      <ChatAppBar />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AfterMessages drawn={messagesDrawn} part="actions">
          <ActionsChat />
        </AfterMessages>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ChatStream onDrawn={onDrawn} />
        </div>
        <AfterMessages drawn={messagesDrawn} part="input">
          <ChatInput />
        </AfterMessages>
      </div>
    </div>
  );
}
