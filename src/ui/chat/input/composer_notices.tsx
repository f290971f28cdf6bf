/*
 * Draws the grey boxes that take the input's place when the member cannot send. DialogBar is a
 * single centred line, while Notice puts a shared title above a reason. The functions below choose
 * that reason, mostly from the contact's platform, and hold no state, so the composer calls them
 * directly while rendering. They do not check whether the state applies; the caller has already
 * decided that from the input status.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { JsonMap } from '../../../models/json_reader';
import { launchURL } from '../../../utils/function/launch_url';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { textOf } from '../../../rules/contact_reads';
import {
  BLOCK_TEXT,
  disconnectedText,
  facebookInboxUrl,
  incompleteText,
  lineQuotaFullText,
  NOTICE_TITLE,
  POLICY_URL,
} from '../../../rules/composer_rules';

const GREY = '#808080';

/**
 * Shared by both kinds of box; DialogBar spreads it first and then overrides the padding, so the
 * order of the keys matters there.
 */
const boxStyle: CSSProperties = {
  background: '#F5F5F5',
  borderRadius: 12,
  padding: '10px 14px',
  fontFamily: FONT_STACK,
  boxSizing: 'border-box',
  width: '100%',
};

/** One line of bold grey text in a light grey rounded box the width of the screen. */
export function DialogBar({ text, testId = 'composer-bar' }: { text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...boxStyle,
        padding: '12px 14px',
        textAlign: 'center',
        color: GREY,
        fontSize: rem(TextSize.body2),
        fontWeight: 600,
        lineHeight: rem(20),
      }}
    >
      {text}
    </div>
  );
}

/** Why the member cannot send here: the title, then the reason. */
export function Notice({ testId, children }: { testId: string; children: ReactNode }) {
  // The test id also names the body: 'notice-block' gives 'notice-block-body', which lets the
  // reason be read apart from the title.
  return (
    <div data-testid={testId} style={boxStyle}>
      <div
        style={{
          color: GREY,
          fontSize: rem(TextSize.body2),
          fontWeight: 700,
          lineHeight: rem(20),
          marginBottom: 2,
        }}
      >
        {NOTICE_TITLE}
      </div>
      <div
        data-testid={`${testId}-body`}
        style={{
          color: GREY,
          fontSize: rem(TextSize.caption),
          lineHeight: rem(18),
          overflowWrap: 'anywhere',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A button, since the address is opened through launchURL. A failed launch is swallowed and the
 * notice stays as it is. In the style, `all: 'unset'` has to come first, or it would wipe the
 * properties set before it.
 */
function Link({ text, url, testId }: { text: string; url: string; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void launchURL(url).catch(() => undefined)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        textDecoration: 'underline',
        color: '#4D4D4D',
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}

/**
 * Only the platform is passed on, so the text names the kind of channel and not the particular
 * account.
 */
export function disconnected(contact: JsonMap): ReactNode {
  return (
    <Notice testId="notice-disconnected">
      {disconnectedText(textOf(contact, 'social_profile', 'platform'))}
    </Notice>
  );
}

export function incomplete(contact: JsonMap): ReactNode {
  return (
    <Notice testId="notice-incomplete">
      {incompleteText(textOf(contact, 'social_profile', 'platform'))}
    </Notice>
  );
}

/** The platform's reply window is over. */
export function overDays(contact: JsonMap): ReactNode {
  const platform = textOf(contact, 'social_profile', 'platform');
  // TikTok has its own limits and no links, so it returns before the shared link is built. The 2
  // days and 10 messages are wording only; nothing here counts them.
  if (platform === 'tiktok') {
    return (
      <Notice testId="notice-over-days">
        <div>เนื่องจาก ตามนโยบายของ TikTok Business Account</div>
        <div>คุณมีเวลาไม่เกิน 2 วัน และตอบได้ไม่เกิน 10 ข้อความ</div>
        <div>หากไม่ได้รับการตอบกลับจากลูกค้า</div>
      </Notice>
    );
  }
  // Built once for the two remaining notices, Instagram and Facebook, which both end with it.
  const more = <Link text="อ่านเพิ่มเติม" url={POLICY_URL} testId="notice-read-more" />;
  if (platform === 'instagram') {
    return (
      <Notice testId="notice-over-days">
        ตามนโยบายการใช้งานของ Instagram คุณจะมีเวลาไม่เกิน 7 วันในการตอบกลับลูกค้า อย่างไรก็ตามคุณสามารถส่งข้อความผ่านแอป
        Instagram ของคุณได้ {more}
      </Notice>
    );
  }
  // The fallback as well as the Facebook case: any platform other than TikTok and Instagram gets
  // this wording. The inbox address is derived from the contact, unlike the fixed policy address.
  return (
    <Notice testId="notice-over-days">
      ตามนโยบายการใช้งานของ Facebook คุณจะมีเวลาไม่เกิน 7 วันในการตอบกลับลูกค้า อย่างไรก็ตามคุณสามารถส่งข้อความผ่าน{' '}
      <Link text="Facebook Inbox" url={facebookInboxUrl(contact)} testId="notice-facebook-inbox" /> ของคุณได้{' '}
      {more}
    </Notice>
  );
}

export function block(): ReactNode {
  return <Notice testId="notice-block">{BLOCK_TEXT}</Notice>;
}

/**
 * Takes the whole contact, not just its platform, because the text builder is given the contact
 * itself.
 */
export function lineMessageQuotaFull(contact: JsonMap): ReactNode {
  return <Notice testId="notice-line-quota">{lineQuotaFullText(contact)}</Notice>;
}
