/*
 * Shows how long a LINE reply token still runs, as a green pill above the composer that opens an
 * explanation when tapped. CountdownLine reads the expiry from the contact and draws nothing when
 * there is none or it has passed. Otherwise a pill owns a ReplyTokenCountdown that feeds it the
 * remaining time and calls `onDone` at the end. The parent must then render again, since the pill
 * does not remove itself.
 */
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { navigation } from '../../../core';
import { useEntryId } from '../../../core/react';
import type { JsonMap } from '../../../models/json_reader';
import { config } from '../../../utils/flavor/config';
import { launchURL } from '../../../utils/function/launch_url';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { GraduationCapIcon, InfoIcon, LineOaIcon } from '../actions/room_icons';
import { DialogCard, DialogTitle, DialogWidth } from '../../global_widgets/dialog_frame';
import {
  countdownText,
  replyTokenExpiry,
  replyTokenRemaining,
  ReplyTokenCountdown,
} from '../../../rules/composer_rules';

export const LINE_GREEN = '#00B900';

/**
 * The name has to match the one in the `animation` style of each character below.
 */
const digitKeyframes = `@keyframes zuv-digit-down { from { transform: translateY(-70%); opacity: 0 } to { transform: translateY(0); opacity: 1 } }`;

/** The countdown's text, each character sliding down from above when it changes. */
function SlidingDigits({ text }: { text: string }) {
  // Keys count positions from the right, so they hold when the text gets shorter. Going from
  // "10:00" to "9:59", the colon keeps the key "3-:" and stays still, while the 9 and the new
  // digits are fresh elements and slide in. The full text is in `aria-label` and the characters
  // are hidden from assistive technology, which would otherwise meet them one at a time.
  return (
    <span
      data-testid="reply-token-countdown"
      aria-label={text}
      style={{ display: 'inline-flex', overflow: 'hidden' }}
    >
      <style>{digitKeyframes}</style>
      {[...text].map((char, index) => (
        <span
          // A changed character is a new element, so only it runs the slide.
          key={`${text.length - index}-${char}`}
          aria-hidden="true"
          style={{
            display: 'inline-block',
            minWidth: char === ':' ? undefined : '0.6em',
            textAlign: 'center',
            animation: 'zuv-digit-down 220ms ease-out',
          }}
        >
          {char}
        </span>
      ))}
    </span>
  );
}

/**
 * Appended directly to the help site's base address, so it needs its leading slash.
 */
export const REPLY_TOKEN_GUIDE_PATH = '/user-manual/push-message';

/** What the pill means, with the link to the quota guide. */
function ReplyTokenDialog() {
  const id = useEntryId();
  // Removes this dialog's own navigation entry by id, not whatever is on top, and does nothing
  // without an id. The title's close button and the confirm button both use it.
  const close = () => {
    if (id) navigation.remove(id);
  };
  return (
    <DialogWidth inset={24}>
      <DialogCard testId="reply-token-dialog" fitScreen={false}>
        <DialogTitle
          title="นับเวลา LINE Reply Token"
          onClose={close}
          closeTestId="reply-token-dialog-close"
          color="#292929"
          fontWeight={600}
          closeSize={20}
        />
        <div style={{ marginTop: 16, fontSize: rem(TextSize.body2), lineHeight: 1.6, color: '#808080' }}>
          <div>นับเวลาถอยหลัง LINE Reply Token</div>
          <div>เพื่อส่งข้อความถึงลูกค้าฟรี 1 ครั้ง</div>
        </div>
        <button
          type="button"
          data-testid="reply-token-guide"
          onClick={() =>
            void launchURL(`${config.helpSiteUrl}${REPLY_TOKEN_GUIDE_PATH}`).catch(() => undefined)
          }
          style={{
            all: 'unset',
            cursor: 'pointer',
            marginTop: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            color: '#292929',
            fontSize: rem(TextSize.body2),
            textDecoration: 'underline',
          }}
        >
          <GraduationCapIcon size={20} color="#292929" />
          คู่มือโควต้าข้อความ LINE OA
        </button>
        <Button
          data-testid="reply-token-dialog-ok"
          variant="contained"
          disableElevation
          fullWidth
          onClick={close}
          sx={{ mt: '20px', borderRadius: '12px', fontWeight: 600, height: 44 }}
        >
          รับทราบ
        </Button>
      </DialogCard>
    </DialogWidth>
  );
}

function openReplyTokenDialog(): void {
  // A tap outside does not close the dialog; the member has to use one of its buttons.
  void navigation.dialog(<ReplyTokenDialog />, { barrierDismissible: false, name: 'replyTokenDialog' });
}

/** The ticking pill of one token expiry; `onDone` once it has run out. */
function ReplyTokenPill({
  expiry,
  initial,
  onDone,
}: {
  expiry: number;
  initial: number;
  onDone: () => void;
}) {
  // `initial` counts only for the first render, so the pill shows the right time at once instead
  // of waiting for the first tick.
  const [remaining, setRemaining] = useState(initial);
  // One countdown runs per expiry and `onDone`; a change of either stops the old one before the
  // next starts. Stopping on unmount keeps a timer from setting state after the room has closed.
  // `onDone` must therefore keep its identity between renders.
  useEffect(() => {
    const countdown = new ReplyTokenCountdown(expiry, setRemaining, onDone);
    countdown.start();
    return () => countdown.stop();
  }, [expiry, onDone]);
  return (
    <button
      type="button"
      data-testid="reply-token-pill"
      onClick={openReplyTokenDialog}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        margin: '0 0 0 12px',
        padding: '4px 10px 3px',
        borderRadius: '10px 10px 0 0',
        background: LINE_GREEN,
        color: '#FFFFFF',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.caption),
        fontWeight: 600,
        lineHeight: rem(16),
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <LineOaIcon size={16} />
      <SlidingDigits text={countdownText(remaining)} />
      <span> นาที</span>
      <InfoIcon size={14} color="#FFFFFF" />
    </button>
  );
}

/** The LINE reply token's countdown above the composer; nothing without a running token. */
export function CountdownLine({ contact, onDone }: { contact: JsonMap; onDone: () => void }) {
  // Measured against the clock on every render, which is how the pill goes away: after `onDone`
  // the parent redraws and this gives null.
  const remaining = replyTokenRemaining(contact, Date.now());
  const expiry = replyTokenExpiry(contact);
  if (remaining === null || expiry === null) return null;
  // Keyed by the expiry, so a new token mounts a new pill. Without the key, `useState` would
  // ignore the new `initial` and the old token's time would stay until the next tick.
  return <ReplyTokenPill key={expiry} expiry={expiry} initial={remaining} onDone={onDone} />;
}
