import { InputStatus } from '../data/enum/input_status';
import { isJsonMap, parseIsoDate, type JsonMap } from '../models/json_reader';
import { contactDeactivateStatus, type DeactivateStatus } from './room_status';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { roomStatusOf } from './room_status';
import { isPresent, numberOf, pathValue, textOf } from './contact_reads';

/** A composer text holds at most this many characters (UTF-16 units, as the field counts them). */
export const MAX_TEXT_LENGTH = 2000;

/** The markers the service fills in: customer name, business name, social-media account name. */
export const VARIABLE_MARKERS = ['{{ชื่อลูกค้า}}', '{{ชื่อธุรกิจ}}', '{{ชื่อบัญชีโซเชียลมีเดีย}}'] as const;

export function hasVariableMarker(text: string): boolean {
  return VARIABLE_MARKERS.some((marker) => text.includes(marker));
}

/**
 * The part of `text` whose markers are to be filled in: the whole text when nothing was filled in yet;
 * after a fill (`filled`, the text as it came back) only what changed since, widened to the markers it
 * touches. Markers outside it came with a value put in (a customer named "{{ชื่อธุรกิจ}}") and stay as
 * they are. Null when that part holds no marker.
 */
export function variableSpan(filled: string | null, text: string): { start: number; end: number } | null {
  let start = 0;
  let end = text.length;
  if (filled !== null) {
    const limit = Math.min(filled.length, text.length);
    while (start < limit && filled[start] === text[start]) start += 1;
    let tail = 0;
    while (tail < limit - start && filled[filled.length - 1 - tail] === text[text.length - 1 - tail])
      tail += 1;
    end = text.length - tail;
  }
  let found = false;
  for (const marker of VARIABLE_MARKERS) {
    for (let at = text.indexOf(marker); at >= 0; at = text.indexOf(marker, at + 1)) {
      const past = at + marker.length;
      const inside = filled === null || (at < end && past > start) || (at >= start && past <= end);
      if (!inside) continue;
      found = true;
      start = Math.min(start, at);
      end = Math.max(end, past);
    }
  }
  return found ? { start, end } : null;
}

/** Why the contact cannot be answered; "" where the record cannot be read (the member may still try). */
function deactivateReason(contact: JsonMap, authMember: JsonMap, now: Date): DeactivateStatus {
  try {
    return contactDeactivateStatus(contact, authMember, now);
  } catch (error) {
    ZuvLogs.writeLog(`InputController >> deactivate status unreadable ${String(error)}`);
    return '';
  }
}

/**
 * The channel's LINE quota is used up: the first quota row of the contact's channel says usage ≥ quota
 * (each 0 when missing). No row for the channel means not used up.
 */
export function isLineQuotaFull(contact: JsonMap, messageQuota: unknown): boolean {
  if (!Array.isArray(messageQuota) || messageQuota.length === 0) return false;
  const channelId = textOf(contact, 'channel_id', '_id') || textOf(contact, 'channel_id');
  const row = messageQuota.find((entry) => isJsonMap(entry) && textOf(entry, '_id') === channelId);
  if (!isJsonMap(row)) return false;
  return numberOf(row, 0, 'message_usage') >= numberOf(row, 0, 'message_quota');
}

export interface ComposerFacts {
  contact: JsonMap;
  authMember: JsonMap;
  /** The `platform_id` of every channel of the business. */
  platformIds: readonly string[];
  /** The LINE quota rows. */
  messageQuota: unknown;
  now?: Date;
}

/** Which state the composer is in: the first matching rule wins. */
export function inputStatusOf({
  contact,
  authMember,
  platformIds,
  messageQuota,
  now,
}: ComposerFacts): InputStatus {
  const reason = deactivateReason(contact, authMember, now ?? new Date());
  const status = roomStatusOf(contact, authMember);
  const platform = textOf(contact, 'social_profile', 'platform');
  if (!platformIds.includes(textOf(contact, 'social_profile', 'platform_id')))
    return InputStatus.disconnected;
  if (reason === 'incomplete') return InputStatus.incomplete;
  if (
    (platform === 'facebook' || platform === 'instagram' || platform === 'tiktok') &&
    reason === 'over_days'
  )
    return InputStatus.dateOver;
  if (platform === 'line' && isLineQuotaFull(contact, messageQuota)) return InputStatus.lineMessageQuotaFull;
  if (reason === 'block') return InputStatus.blockPlatform;
  if ((platform === 'facebook' || platform === 'line') && textOf(contact, 'status') === 'bot')
    return InputStatus.assignBot;
  if (reason === 'notme') return InputStatus.assignee;
  if (status === 'request' && isPresent(contact, 'assign_to', 'member_id')) return InputStatus.toMember;
  if (status === 'request' && isPresent(contact, 'assign_to', 'team_id')) return InputStatus.toTeam;
  if (status === 'me') return InputStatus.defaultSend;
  if (textOf(authMember, 'member', 'role') === 'agent') return InputStatus.agent;
  return InputStatus.defaultSend;
}

/** The one-line bars shown in place of the input. */
export const BAR_TEXTS: Partial<Record<InputStatus, string>> = {
  [InputStatus.assignBot]: 'แชทบอทกำลังดูแลห้องแชทนี้อยู่',
  [InputStatus.assignee]: 'ขณะนี้สมาชิกท่านอื่นกำลังดูแลแชทนี้อยู่',
  [InputStatus.toMember]: 'ขณะนี้กำลังส่งห้องแชทให้สมาชิกท่านอื่น',
  [InputStatus.toTeam]: 'โปรดรับแชทเพื่อตอบกลับข้อความ',
  [InputStatus.agent]: 'คุณไม่มีสิทธิ์ส่งข้อความ',
};

export const NO_SEND_PERMISSION_TEXT = 'คุณไม่มีสิทธิ์ส่งข้อความ';
export const NOTICE_TITLE = 'ไม่สามารถส่งข้อความได้';

export function disconnectedText(platform: string): string {
  const name = platform === 'line' ? 'LINE Official Account' : platform;
  return `เนื่องจาก ${name}  ที่ลูกค้าท่านนี้ติดต่อมาไม่ได้เชื่อมต่อกับ Zuv Chat โปรดตรวจสอบการตั้งค่าการเชื่อมต่อ`;
}

export function incompleteText(platform: string): string {
  const name =
    platform === 'line'
      ? 'LINE Official Account'
      : platform === 'tiktok'
        ? 'TikTok Business Account'
        : platform;
  return `เนื่องจากพบปัญหาการเชื่อมต่อของ ${name} กับ Zuv Chat โปรดตรวจสอบการตั้งค่า การเชื่อมต่อ ได้บน Desktop`;
}

export const BLOCK_TEXT = 'เนื่องจากลูกค้าท่านนี้ทำการบล็อกช่องทาง';

export function lineQuotaFullText(contact: JsonMap): string {
  const basic = textOf(contact, 'channel_id', 'line', 'basic_id');
  const premium = textOf(contact, 'channel_id', 'line', 'premium_id');
  const base = `คุณส่งข้อความครบตามจำนวนข้อความของแพ็กเกจ LINE OA รุณาเพิ่มโควต้าข้อความ ที่บัญชี ${basic}`;
  return premium !== '' ? `${base} หรือ ${premium}` : base;
}

export const POLICY_URL =
  'https://developers.facebook.com/docs/messenger-platform/policy/policy-overview#standard_messaging';

export function facebookInboxUrl(contact: JsonMap): string {
  return `https://business.facebook.com/latest/inbox/all?asset_id=${textOf(contact, 'social_profile', 'platform_id')}`;
}

/** The LINE reply token runs out this long after the customer's last message when no expiry is given. */
export const REPLY_TOKEN_FALLBACK_MS = 900_000;

/** When the contact's LINE reply token runs out (epoch ms); null when there is no token or no readable time. */
export function replyTokenExpiry(contact: JsonMap): number | null {
  if (textOf(contact, 'line_reply_token') === '') return null;
  const expiredAt = textOf(contact, 'line_reply_token_expired_at');
  if (expiredAt !== '') return parseIsoDate(expiredAt)?.getTime() ?? null;
  const lastContact = textOf(contact, 'last_contact_date');
  const date = lastContact !== '' ? parseIsoDate(lastContact) : undefined;
  return date ? date.getTime() + REPLY_TOKEN_FALLBACK_MS : null;
}

/** Milliseconds left on the token; null unless at least one whole second remains. */
export function replyTokenRemaining(contact: JsonMap, now: number): number | null {
  const expiry = replyTokenExpiry(contact);
  if (expiry === null) return null;
  const remaining = expiry - now;
  return Math.trunc(remaining / 1000) > 0 ? remaining : null;
}

/** Minutes and seconds ("04:59"), the hours in front while an hour or more remains ("1:04:59"). */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.trunc(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  const mm = String(minutes).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${seconds}` : `${mm}:${seconds}`;
}

/**
 * Counts the reply token down once a second for the pill: `onTick` gets the milliseconds left (whole
 * seconds of the start), `onDone` runs once when nothing is left.
 */
export class ReplyTokenCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly expiry: number,
    private readonly onTick: (remainingMs: number) => void,
    private readonly onDone: () => void,
    private readonly clock: () => number = Date.now,
  ) {}

  get remaining(): number {
    return Math.max(0, this.expiry - this.clock());
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      const left = this.remaining;
      if (Math.trunc(left / 1000) <= 0) {
        this.stop();
        this.onDone();
        return;
      }
      this.onTick(left);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The contact's last message (the last entry of `state.messages`) mentions the start of a case. */
export function lastMessageStartsCase(contact: JsonMap): boolean {
  const messages = pathValue(contact, 'state', 'messages');
  if (!Array.isArray(messages) || messages.length === 0) return false;
  return textOf(messages[messages.length - 1], 'text').includes('เริ่มเคส');
}
