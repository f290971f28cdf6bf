import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { JsonMap } from '../../../models/json_reader';
import {
  attachmentsOf,
  bubbleColor,
  BUBBLE_COLORS,
  customerText,
  fieldFlag,
  fieldText,
  showReadMarker,
} from '../../../utils/function/bubble_dispatch';
import { launchURL } from '../../../utils/function/launch_url';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { clampStyle, HtmlText } from '../../global_widgets/custom_text';
import { visibleBidiControls } from '../../../rules/outside_text';
import { MediaImage } from '../../global_widgets/media/media_image';
import { Glyph } from '../../global_widgets/media/media_icons';
import { TextStyleZuv } from '../../style/text_style';
import { HiddenMediaPicture, HiddenVoicePicture, screenWidth } from './bubble_pictures';
import {
  composer,
  composerShowsInput,
  replyTo,
  roomPlatform,
  type BubbleRoom,
  type Composer,
} from './bubble_room';
import {
  bubbleClass,
  bubbleTextStyle,
  BubbleBox,
  censorBarText,
  GREY,
  LIGHT_BORDER,
  smallGrey,
} from './bubble_shell';
import { classSheet } from '../../style/class_sheet';

/** The reply button's arrow, as an image address; the room decodes it ahead (`warmRoomPictures`). */
export const REPLY_ARROW = glyphImage(Glyph.reply, '#A0A0A0');

/** The text bubble's frames, as classes (the list draws them by the dozen). */
const frame = classSheet('zuv-text', {
  member: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end' },
  memberLine: { display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' },
  customer: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
  customerLine: { display: 'flex', alignItems: 'center', gap: 6 },
  // The reply arrow is the button's own picture: one element less in every customer row.
  reply: {
    border: 'none',
    background: `transparent url("${REPLY_ARROW}") center / 18px 18px no-repeat`,
    padding: 0,
    width: 26,
    height: 26,
    cursor: 'pointer',
    display: 'block',
    flex: 'none',
  },
});
import { IgReplyBubble } from './card_bubbles';

export const READ_TEXT = 'อ่านแล้ว';

/** A glyph of the icon set as an image address, for a background. */
function glyphImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="${color}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const MASK_MEMBER = '#B6B4F5';
const MASK_CUSTOMER = '#E0E0E0';

export function openLink(address: string): void {
  launchURL(address).catch((error: unknown) => ZuvLogs.writeLog(`launchURL >> ${String(error)}`));
}

/** "อ่านแล้ว" beside a member's or bot's message the Facebook customer has read. */
export function Read({ room, messageJson }: { room: BubbleRoom; messageJson: JsonMap }) {
  let shown = false;
  try {
    shown = showReadMarker(messageJson, roomPlatform(room), room.lastRead());
  } catch {
    shown = false;
  }
  if (!shown) return null;
  return (
    <span data-testid="read-marker" style={{ ...smallGrey, whiteSpace: 'nowrap', marginRight: 4 }}>
      {READ_TEXT}
    </span>
  );
}

/** A link preview card: picture, title and text; a tap opens the link outside the app. */
export function LinkBubble({
  censor,
  titleLink,
  imageUrl,
  title,
  text,
}: {
  censor: boolean;
  titleLink: string;
  imageUrl: string;
  title: string;
  text: string;
}) {
  if (imageUrl === '' && title === '' && text === '') return null;
  const open = () => {
    if (titleLink !== '') openLink(titleLink);
  };
  if (censor) {
    return (
      <button type="button" data-testid="link-card-hidden" onClick={open} style={cardButton}>
        <HiddenMediaPicture width={280} height={146} />
      </button>
    );
  }
  return (
    <button type="button" data-testid="link-card" onClick={open} style={cardButton}>
      <div
        style={{
          width: 280,
          background: '#fff',
          border: `1px solid ${LIGHT_BORDER}`,
          borderRadius: 12,
          overflow: 'hidden',
          textAlign: 'left',
        }}
      >
        {imageUrl !== '' && <MediaImage url={imageUrl} width={280} height={146} fit="cover" />}
        <div style={{ padding: '8px 12px 10px' }}>
          <div
            style={{
              ...bubbleTextStyle,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {visibleBidiControls(title)}
          </div>
          {text !== '' && (
            <div style={{ ...bubbleTextStyle, color: '#5C5C5C', marginTop: 2, ...clampStyle(4) }}>
              {visibleBidiControls(text)}
            </div>
          )}
        </div>
      </div>
    </button>
  );
}

const cardButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  marginTop: 4,
  cursor: 'pointer',
  display: 'block',
  font: 'inherit',
} as const;

/** The link cards of a message's attachments; nothing drawn (not even an empty part) without any. */
function linkCards(json: JsonMap, censor: boolean): ReactNode {
  return attachmentsOf(json).length > 0 ? <LinkCards json={json} censor={censor} /> : null;
}

function LinkCards({ json, censor }: { json: JsonMap; censor: boolean }) {
  return (
    <>
      {attachmentsOf(json).map((attachment, index) => (
        <LinkBubble
          key={index}
          censor={censor}
          titleLink={fieldText(attachment, 'title_link')}
          imageUrl={fieldText(attachment, 'image_url')}
          title={fieldText(attachment, 'title')}
          text={fieldText(attachment, 'text')}
        />
      ))}
    </>
  );
}

/** A hidden voice message. */
export function AudioBubbleQim() {
  return <HiddenVoicePicture />;
}

/** A hidden picture or attachment. */
export function ImageBubbleQim() {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 12,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        overflow: 'hidden',
      }}
    >
      <HiddenMediaPicture width={250} testId="hidden-image" />
    </div>
  );
}

/**
 * Redraws its content whenever the composer updates (the reply icon follows the composer's state); one
 * component a customer row, which the list draws by the dozen.
 */
function WithComposer({ children }: { children: (input: Composer | undefined) => ReactNode }) {
  const input = composer();
  const subscribe = useCallback(
    (onChange: () => void) => (input ? input.listen(undefined, onChange) : () => undefined),
    [input],
  );
  const revision = () => input?.sectionRevision(undefined) ?? 0;
  useSyncExternalStore(subscribe, revision, revision);
  return children(input);
}

/** A member's or the customer's text in its bubble, `width` a share of the screen at most. */
function textBox(
  color: string,
  nip: 'left' | 'right' | null,
  width: number,
  text: string,
  censor: boolean,
  censorColor: string,
): ReactNode {
  return (
    <BubbleBox color={color} nip={nip} maxWidth={screenWidth(width)}>
      <HtmlText
        text={text}
        censor={censor}
        censorColor={censorColor}
        style={bubbleTextStyle}
        className={bubbleClass.text}
      />
    </BubbleBox>
  );
}

/** A text message in its three forms: quoted, a member's (right) and the customer's (left). */
export function TextBubble({
  room,
  messageJson,
  prevMessageJson,
  censor,
}: {
  room: BubbleRoom;
  messageJson: JsonMap;
  prevMessageJson: JsonMap;
  censor: boolean;
}) {
  const type = room.senderType(messageJson);
  // The bot's text of a hidden case shows in clear, except where a reply quotes it.
  const quoted = fieldFlag(messageJson, 'is_reply');
  const masked = censor && (type !== 'bot' || quoted);
  // Hidden text is replaced before anything is drawn, so none of it reaches the page.
  const json = masked ? { ...messageJson, text: censorBarText(fieldText(messageJson, 'text')) } : messageJson;
  const text = fieldText(json, 'text');
  const groupStart = room.isShowProfileImage(messageJson, prevMessageJson);

  if (quoted) {
    return (
      <div data-testid="text-bubble" data-form="quoted" style={{ display: 'flex', flexDirection: 'column' }}>
        <BubbleBox color={BUBBLE_COLORS.user} nip={null} maxWidth={screenWidth(0.5)}>
          <HtmlText
            text={text}
            censor={censor}
            censorColor={MASK_CUSTOMER}
            style={{ ...TextStyleZuv.body1Regular, color: GREY, lineHeight: 1.25 }}
          />
        </BubbleBox>
        {linkCards(json, censor)}
      </div>
    );
  }

  if (type !== 'user') {
    const cards = censor ? null : linkCards(json, false);
    const line = (
      <>
        {groupStart && <Read room={room} messageJson={messageJson} />}
        {textBox(bubbleColor(json, type), groupStart ? 'right' : null, 0.5, text, masked, MASK_MEMBER)}
      </>
    );
    // Without cards under it, the bubble's line is the whole bubble: one element less in most rows.
    return cards === null ? (
      <div data-testid="text-bubble" data-form="member" className={frame.memberLine}>
        {line}
      </div>
    ) : (
      <div data-testid="text-bubble" data-form="member" className={frame.member}>
        <div className={frame.memberLine}>{line}</div>
        {cards}
      </div>
    );
  }

  const messageType = fieldText(json, 'message_type');
  const shown = censor ? censorBarText(customerText(messageJson)) : customerText(json);
  const story = messageType === 'story_reply';
  const cards = story || messageType === 'share' ? null : linkCards(json, censor);
  const line = (input: Composer | undefined) => (
    <>
      {textBox(
        fieldFlag(json, 'is_send_fail') ? BUBBLE_COLORS.failed : BUBBLE_COLORS.user,
        groupStart ? 'left' : null,
        0.6,
        shown,
        censor,
        MASK_CUSTOMER,
      )}
      {composerShowsInput(input) && messageType === 'text' && !censor && (
        <button
          type="button"
          data-testid="reply-icon"
          aria-label="ตอบกลับ"
          onClick={() => replyTo(input, messageJson)}
          className={frame.reply}
        />
      )}
    </>
  );
  // Without a story above or cards under it, the bubble's line is the whole bubble: one element less in
  // most rows.
  if (!story && cards === null) {
    return (
      <WithComposer>
        {(input) => (
          <div data-testid="text-bubble" data-form="customer" className={frame.customerLine}>
            {line(input)}
          </div>
        )}
      </WithComposer>
    );
  }
  return (
    <div data-testid="text-bubble" data-form="customer" className={frame.customer}>
      {story && <IgReplyBubble messageJson={messageJson} censor={censor} />}
      <WithComposer>{(input) => <div className={frame.customerLine}>{line(input)}</div>}</WithComposer>
      {cards}
    </div>
  );
}
