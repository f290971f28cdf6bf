import type { ChatMessageInput } from '../conversation_seam';
import { hashPassword } from '../auth/passwords';
import type { JsonMap } from '../util/json';
import { conversationOf, showcaseConversation } from './conversations';
import { ALL_ROLES, permissionsOf, type Role } from './permissions';
import {
  ADDRESSES,
  BOT_REPLIES,
  CUSTOMER_OPENERS,
  EMPTY_ADDRESS,
  FIRST_NAMES,
  LAST_NAMES,
  NICKNAMES,
} from './thai';

// The demo data: deterministic ids, times relative to the start instant, Thai texts.

export interface SeedOptions {
  /** The start instant (ms since the epoch); every seeded time is relative to it. */
  now: number;
  /** Where the stand-in answers, for the addresses of its own pictures and files. */
  baseUrl: string;
  /**
   * Hashed for the demo user and for the seven other accounts of each business, and also kept
   * readable in `seed.demo` so that tests can sign in.
   */
  demoPassword: string;
  /** Adds a business with 5,000 contacts. */
  large?: boolean;
  /**
   * A web service of a partner on another origin, which an action attribute calls (so a test can see what
   * reaches it); without one the attribute points at a closed loopback port.
   */
  partnerUrl?: string;
}

/** The contact of the side panel's showcase: attributes of every kind and cases over two pages. */
export const PANEL_CONTACT_INDEX = 35;
/**
 * Index 35 falls in scenario 3 (35 % 16), for which `contact` makes no case, so the panel shows
 * exactly these 51.
 */
export const PANEL_CONTACT_CASES = 51;

/**
 * Records refer to each other by `_id` only, and nothing checks the links, so a changed id scheme
 * has to be followed wherever the id is rebuilt.
 */
export interface Seed {
  now: number;
  /**
   * Accounts that can sign in: the demo user once, and one for each of the other first eight
   * members. The colleagues' `user_id` has no record here.
   */
  users: JsonMap[];
  businesses: JsonMap[];
  members: JsonMap[];
  member_preferences: JsonMap[];
  teams: JsonMap[];
  channels: JsonMap[];
  contacts: JsonMap[];
  notes: JsonMap[];
  keywords: JsonMap[];
  cases: JsonMap[];
  contact_activities: JsonMap[];
  contact_attributes: JsonMap[];
  /**
   * Only a business with `hasProfileOrder` gets an entry, so the default order of the profile
   * fields is seeded as well.
   */
  ordered_items: JsonMap[];
  saved_replies: JsonMap[];
  media: JsonMap[];
  /**
   * The files that cases and notes point to by id. Library items are kept apart, in `media`.
   */
  files: JsonMap[];
  /** The messages of every contact's conversation, oldest first, for the chat service. */
  conversations: Record<string, ChatMessageInput[]>;
  demo: {
    userId: string;
    email: string;
    password: string;
    /** The demo user's member id in each business. */
    memberIds: Record<string, string>;
    /** The demo user's role in each business. */
    roles: Record<string, Role>;
  };
  /** Other members' accounts share the demo password; their e-mail by member id. */
  memberEmails: Record<string, string>;
}

/**
 * The order counts: channels are made in it, and a contact picks its platform and its channel with
 * the same index.
 */
export const PLATFORMS = ['line', 'facebook', 'instagram', 'tiktok'] as const;
export type Platform = (typeof PLATFORMS)[number];

/**
 * The id must be a letter followed by a number, because `member` reads the number to choose names.
 */
interface BusinessPlan {
  id: string;
  name: string;
  /**
   * Must be one of `MEMBER_ROLES`, or `business` throws.
   */
  demoRole: Role;
  /**
   * Up to 100 contacts get full data. Above that, conversations are brief and notes and closed
   * cases are left out; above 999, contact ids get four digits.
   */
  contacts: number;
  allowSaleVisibility: boolean;
  hasProfileOrder: boolean;
  handle: string;
}

/**
 * 64 contacts are four rounds of the 16 scenarios in `contact`, which is just enough for each
 * scenario to meet each of the four platforms once.
 */
const BUSINESSES: BusinessPlan[] = [
  {
    id: 'b1',
    name: 'ร้านกาแฟบ้านสวน',
    demoRole: 'owner',
    contacts: 64,
    allowSaleVisibility: true,
    hasProfileOrder: true,
    handle: 'baansuan',
  },
  {
    id: 'b2',
    name: 'ซูฟ แฟชั่นสโตร์',
    demoRole: 'admin',
    contacts: 64,
    allowSaleVisibility: false,
    hasProfileOrder: false,
    handle: 'zuvfashion',
  },
  {
    id: 'b3',
    name: 'คลินิกฟันยิ้มสวย',
    demoRole: 'agent',
    contacts: 64,
    allowSaleVisibility: true,
    hasProfileOrder: false,
    handle: 'yimsuay',
  },
];

const LARGE_BUSINESS: BusinessPlan = {
  id: 'b4',
  name: 'ตลาดนัดออนไลน์',
  demoRole: 'owner',
  contacts: 5000,
  allowSaleVisibility: true,
  hasProfileOrder: false,
  handle: 'taladnad',
};

/** Member roles of every business, in order; the demo user takes the first member of its role. */
const MEMBER_ROLES: Role[] = ['owner', 'manager', 'admin', 'sale', 'staff', 'agent', 'sale', 'agent'];

/** Team indexes (0-2) of each member position. */
const MEMBER_TEAMS: number[][] = [[0, 2], [0, 1], [1, 2], [0], [1], [1], [0], [2]];

/**
 * Used by position in `MEMBER_TEAMS`, the saved replies and the library, so a new team belongs at
 * the end, and the ids of the extra teams then move up.
 */
const TEAM_PLANS = [
  { name: 'ทีมขาย', color: '#FFE2DD', type: 'custom', saleVisibility: 'team' },
  { name: 'ทีมดูแลลูกค้า', color: '#DDEBFF', type: 'custom', saleVisibility: 'all' },
  { name: 'ทีมกลาง', color: '#E8F5E9', type: 'default', saleVisibility: 'all' },
];

/**
 * Colleagues beyond the eight who hold the seeded chats: enough members and teams in every business for the
 * forward and take-as-a-team sheets to sort, search and scroll. They hold no chats and cannot sign in.
 */
const EXTRA_TEAM_PLANS = [
  { name: 'ทีมออนไลน์', color: '#FFF4CC' },
  { name: 'ทีมหน้าร้าน', color: '#E0F7FA' },
  { name: 'ทีมบัญชี', color: '#F3E5F5' },
  { name: 'ทีมการตลาด', color: '#FCE4EC' },
  { name: 'ทีมจัดส่ง', color: '#E8EAF6' },
  { name: 'ทีมเทคนิค', color: '#F1F8E9' },
  { name: 'ทีมลูกค้าองค์กร', color: '#FFF3E0' },
];
/** Order of the extra teams in the business's own arrangement (a different order than by name). */
const EXTRA_TEAM_ORDER = [6, 3, 9, 4, 8, 5, 7];
/**
 * Taken in turn by the colleagues. There is no owner among them, so each business keeps the single
 * owner of `MEMBER_ROLES`.
 */
const EXTRA_MEMBER_ROLES: Role[] = ['staff', 'agent', 'admin', 'staff', 'agent', 'manager'];
/**
 * They follow the first eight, as `m9` to `m30`.
 */
const EXTRA_MEMBERS = 22;

/**
 * Contacts pick from these by index modulo the length, so adding one changes which tags the seeded
 * contacts carry.
 */
const CONTACT_TAGS = [
  'ลูกค้าประจำ',
  'VIP',
  'ลูกค้าใหม่',
  'สนใจโปรโมชั่น',
  'ติดตามผล',
  'ขายส่ง',
  'ร้องเรียน',
  'รอชำระเงิน',
];
/**
 * Each pair is the label's name and its colour.
 */
const CHAT_TAGS: [string, string][] = [
  ['ด่วน', '#FF6B6B'],
  ['สอบถามราคา', '#4D96FF'],
  ['รอตอบกลับ', '#FFD93D'],
  ['สั่งซื้อแล้ว', '#6BCB77'],
  ['จัดส่ง', '#9D4EDD'],
  ['คืนสินค้า', '#FF9F1C'],
  ['นัดหมาย', '#2EC4B6'],
  ['ติดต่อกลับ', '#E76F51'],
];
// Keywords no seeded contact carries, so the pickers have pages to scroll and names to search.
const SPARE_CONTACT_TAGS = Array.from({ length: 37 }, (_, i) => `แคมเปญ ${String(i + 1).padStart(2, '0')}`);
/**
 * Names count from 01, and the four colours repeat in turn.
 */
const SPARE_CHAT_TAGS: [string, string][] = Array.from({ length: 17 }, (_, i) => [
  `ติดตามรอบ ${String(i + 1).padStart(2, '0')}`,
  ['#A0C4FF', '#FFADAD', '#CAFFBF', '#BDB2FF'][i % 4],
]);
const CASE_TAGS = ['สินค้าชำรุด', 'สอบถามข้อมูล', 'เปลี่ยนสินค้า', 'การชำระเงิน', 'ขนส่งล่าช้า'];

/**
 * Durations are in milliseconds, the unit `at` takes.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Library files beyond the twelve named ones, per business. */
const MORE_LIBRARY_FILES = 118;
/** The named files were added 40 to 29 days ago, newest last; the others before them, six hours apart. */
const addedAgo = (i: number): number => (i < 12 ? (40 - i) * DAY : 41 * DAY + (i - 12) * 6 * HOUR);

// Hashing is slow on purpose; the same password and salt always give the same record.
const hashCache = new Map<string, string>();
/**
 * The cache lives as long as the module, so several seeds built in one process hash each account
 * once. The salt is the user's id, which gives accounts with the same password different records.
 */
function cachedHash(password: string, salt: string): string {
  const key = `${salt}:${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPassword(password, salt);
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * Holds one seed and the counters behind its ids. An instance is good for one `build`, since a
 * second call would append everything again with the counters still running.
 */
export class SeedBuilder {
  /**
   * Filled in place by the methods below, and also reachable by the conversation builders, which
   * are given the builder itself.
   */
  readonly seed: Seed;
  /**
   * The last short case number handed out, by business id.
   */
  private shortIds = new Map<string, number>();
  /**
   * The last number used, by kind; keys such as `b1-case` and `b2-case` count separately.
   */
  private counters = new Map<string, number>();

  constructor(private readonly options: SeedOptions) {
    this.seed = {
      now: options.now,
      users: [],
      businesses: [],
      members: [],
      member_preferences: [],
      teams: [],
      channels: [],
      contacts: [],
      notes: [],
      keywords: [],
      cases: [],
      contact_activities: [],
      contact_attributes: [],
      ordered_items: [],
      saved_replies: [],
      media: [],
      files: [],
      conversations: {},
      demo: {
        userId: 'u-demo',
        email: 'demo@zuv.test',
        password: options.demoPassword,
        memberIds: {},
        roles: {},
      },
      memberEmails: {},
    };
  }

  /**
   * Turns an age into a time: a larger argument is earlier, so `at(DAY)` lies before `at(HOUR)`.
   * Code that means "ten minutes later" therefore subtracts from the age.
   */
  at(msAgo: number): string {
    return new Date(this.options.now - msAgo).toISOString();
  }

  url(path: string): string {
    return `${this.options.baseUrl}/static/${path}`;
  }

  /**
   * The first number of a kind is 1.
   */
  private next(kind: string): number {
    const n = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, n);
    return n;
  }

  build(): Seed {
    // The demo user has one account and a member in each business, so it is added here once and
    // `member` skips it. The salt must be the user's id, as in `member`.
    this.seed.users.push({
      _id: 'u-demo',
      email: 'demo@zuv.test',
      name: 'สมชาย ใจดี',
      password_hash: cachedHash(this.options.demoPassword, 'u-demo'),
      facebook_id: 'fb-demo',
      email_verified: true,
      is_request_email_reset_password: false,
      device_tokens: [],
      responded_survey: [],
      created_at: this.at(400 * DAY),
      updated_at: this.at(2 * DAY),
      __v: 0,
      email_verified_at: this.at(399 * DAY),
    });
    // The large business comes last, so the index of the others, which sets some of their dates
    // and names, is the same with and without it.
    const plans = this.options.large ? [...BUSINESSES, LARGE_BUSINESS] : BUSINESSES;
    plans.forEach((plan, index) => this.business(plan, index));
    return this.seed;
  }

  /**
   * Makes everything of one business. The order matters: members need teams, saved replies need
   * the library, and contacts need the lot.
   */
  private business(plan: BusinessPlan, bIndex: number): void {
    const b = plan.id;
    this.seed.businesses.push({
      _id: b,
      name: plan.name,
      image_url: this.url(`logo/${b}.png`),
      is_allow_use_feature_sale_visibility: plan.allowSaleVisibility,
      created_at: this.at((300 - bIndex * 20) * DAY),
      updated_at: this.at(5 * DAY),
    });

    // The `members` lists start empty and are filled by `member` and `colleagues`. They reach the
    // seed because the same team objects are passed on, not copies.
    const teams = TEAM_PLANS.map((t, i) => {
      const team: JsonMap = {
        _id: `${b}-t${i + 1}`,
        business_id: b,
        display_name: t.name,
        logo_url: this.url(`logo/${b}-t${i + 1}.png`),
        color_hex_code: t.color,
        type: t.type,
        sale_visibility: t.saleVisibility,
        members: [],
        is_deactivated: false,
        is_enabled_auto_assign: i === 1,
        online_status: 'online',
        order_index: i,
        created_at: this.at((200 - i) * DAY),
        updated_at: this.at(3 * DAY),
      };
      this.seed.teams.push(team);
      return team;
    });

    const members = MEMBER_ROLES.map((role, i) => this.member(plan, role, i, teams));
    // The first member with the role, the same one `member` dressed up as the demo user: for the
    // agent of b3 that is `b3-m6`, not the second agent `b3-m8`.
    const demo = members.find((m) => m.role === plan.demoRole);
    // The colleagues go into the seed but not into `members`, which keeps them from being given
    // chats, notes or cases further down.
    this.colleagues(plan, teams, bIndex);
    if (!demo) throw new Error('seed: no member for the demo role');
    this.seed.demo.memberIds[b] = String(demo._id);
    this.seed.demo.roles[b] = plan.demoRole;

    // In the order of `PLATFORMS`, so that `channels[pIndex]` in `contact` is the channel of the
    // platform chosen there.
    const channels = PLATFORMS.map((platform, i) => {
      const channel: JsonMap = {
        _id: `${b}-ch-${platform}`,
        business_id: b,
        platform,
        platform_id: `${platform}-${plan.handle}-${1000 + i}`,
        display_name: {
          line: `LINE ${plan.name}`,
          facebook: `เพจ ${plan.name}`,
          instagram: `IG @${plan.handle}`,
          tiktok: `TikTok @${plan.handle}`,
        }[platform],
        picture_url: this.url(`logo/${b}-${platform}.png`),
        connection_status: 'complete',
        is_enable_chatbot: platform === 'line' || platform === 'facebook',
        line: platform === 'line' ? { basic_id: `@${plan.handle}`, premium_id: `@${plan.handle}shop` } : {},
        message_usage: platform === 'line' ? 320 : 0,
        message_quota: platform === 'line' ? 500 : 0,
        order: i,
        created_at: this.at(250 * DAY),
        updated_at: this.at(10 * DAY),
      };
      this.seed.channels.push(channel);
      return channel;
    });

    const tags = CONTACT_TAGS.map((k, i) => this.keyword(b, 'tag', k, i));
    const labels = CHAT_TAGS.map(([k, colour], i) => this.keyword(b, 'contact_label', k, i, colour));
    const caseTags = CASE_TAGS.map((k, i) => this.keyword(b, 'case_tag', k, i));
    // Numbers go on after the ones in use, so the first spare tag is `b1-tag-9`. The records are
    // not kept for the context, and their count stays 0.
    SPARE_CONTACT_TAGS.forEach((k, i) => this.keyword(b, 'tag', k, CONTACT_TAGS.length + i));
    SPARE_CHAT_TAGS.forEach(([k, colour], i) =>
      this.keyword(b, 'contact_label', k, CHAT_TAGS.length + i, colour),
    );

    const partner = this.options.partnerUrl ?? 'http://127.0.0.1:9';
    // `contact` refers to these by position (0, 1, 2, 5, 6 and 7), so add new ones at the end.
    const attributes = [
      { display_name: 'ระดับสมาชิก', type: 'text', default_value: { text: 'ทั่วไป' } },
      { display_name: 'คะแนนสะสม', type: 'number', default_value: { number: 0 } },
      { display_name: 'รับข่าวสาร', type: 'boolean', default_value: { boolean: false } },
      {
        // A relative address: the app resolves it against the API's own address.
        display_name: 'เพิ่มแต้ม',
        type: 'call_api_action',
        default_value: { call_api_action: { url: 'contact-action/points', method: 'GET' } },
      },
      { display_name: 'รหัสภายใน', type: 'text', default_value: { text: '' }, is_hidden: true },
      {
        display_name: 'ร้านสาขา',
        type: 'markdown',
        default_value: { markdown: '[หน้าร้านออนไลน์](https://example.com/shop)\nเปิดทุกวัน **08:00–20:00**' },
      },
      { display_name: 'วันสมัครสมาชิก', type: 'date' },
      {
        display_name: 'แลกของรางวัล',
        type: 'call_api_action',
        default_value: {
          call_api_action: { url: `${this.options.baseUrl}/v1/contact-action/points`, method: 'POST' },
        },
      },
      {
        display_name: 'ส่งข้อมูลให้พาร์ทเนอร์',
        type: 'call_api_action',
        default_value: { call_api_action: { url: `${partner}/hooks/contact`, method: 'GET' } },
      },
    ].map((a, i) => {
      // The default for `is_hidden` stands before the spread so that an attribute can override it,
      // as the internal code does.
      const record: JsonMap = {
        _id: `${b}-attr-${i + 1}`,
        business_id: b,
        is_hidden: false,
        ...a,
        created_at: this.at(100 * DAY),
      };
      this.seed.contact_attributes.push(record);
      return record;
    });

    if (plan.hasProfileOrder) {
      // Their order here becomes the index in the panel; the tax number is listed but hidden.
      const fields = [
        'user_name',
        'phone',
        'email',
        'gender',
        'birth_date',
        'age',
        'address',
        'org_name',
        'tin',
        'customer_id',
      ];
      this.seed.ordered_items.push({
        _id: `${b}-order-profile`,
        type: 'profile_panel',
        ref_id: b,
        business_id: b,
        indexes: fields.map((f, i) => ({ ref_id: f, hidden: f === 'tin', index: i })),
      });
    }

    // The library is made first because two of the saved replies refer to its files by id.
    const media = this.mediaLibrary(b, teams);
    this.savedReplies(b, teams, media);

    const ctx: BusinessContext = { plan, members, demo, teams, channels, tags, labels, caseTags, attributes };
    // Decides for the whole business between full and light data: 64 contacts are full, 5,000 are
    // not.
    const full = plan.contacts <= 100;
    for (let i = 0; i < plan.contacts; i++) this.contact(ctx, i, full);
    if (full) this.panelCases(ctx);
  }

  /** Closed cases of earlier visits of the panel's contact, one more than a page; made last, so no other ids move. */
  private panelCases(ctx: BusinessContext): void {
    // Rebuilds the id `contact` gave: index 35 is `b1-c036`. Three digits are enough, because this
    // runs only for full businesses.
    const contact = this.seed.contacts.find(
      (c) => c._id === `${ctx.plan.id}-c${String(PANEL_CONTACT_INDEX + 1).padStart(3, '0')}`,
    );
    // With fewer than 36 contacts there is nobody to give the cases to, and nothing is made.
    if (!contact) return;
    const holder = { member_id: String(ctx.demo._id), team_id: String((ctx.demo.teams as string[])[0]) };
    const reasons = ['done', 'spam', 'ignore'];
    // Oldest first: the first case was opened 53 days ago and the last one 3 days ago, a day
    // apart. The three reasons take turns, 17 cases each.
    for (let n = 0; n < PANEL_CONTACT_CASES; n++) {
      this.caseRecord(ctx, contact, reasons[n % 3], (PANEL_CONTACT_CASES - n + 2) * DAY, holder);
    }
  }

  /**
   * Makes one of the first eight members, with an account unless it is the demo user. It also
   * enters the member in its teams, so the teams must exist already.
   */
  private member(plan: BusinessPlan, role: Role, i: number, teams: JsonMap[]): JsonMap {
    const b = plan.id;
    const id = `${b}-m${i + 1}`;
    // Only the first position of the role counts, since roles such as agent appear twice.
    const isDemo = role === plan.demoRole && MEMBER_ROLES.indexOf(role) === i;
    const first = isDemo ? 'สมชาย' : FIRST_NAMES[(i * 5 + Number(b.slice(1)) * 3) % FIRST_NAMES.length];
    const last = isDemo ? 'ใจดี' : LAST_NAMES[(i * 3 + Number(b.slice(1))) % LAST_NAMES.length];
    const userId = isDemo ? 'u-demo' : `u-${id}`;
    const email = isDemo ? 'demo@zuv.test' : `${role}${i + 1}.${b}@zuv.test`;
    // The demo account was added by `build`; adding it here would repeat it for every business.
    if (!isDemo) {
      this.seed.users.push({
        _id: userId,
        email,
        name: `${first} ${last}`,
        password_hash: cachedHash(this.options.demoPassword, userId),
        email_verified: true,
        is_request_email_reset_password: false,
        device_tokens: [],
        responded_survey: [],
        created_at: this.at(300 * DAY),
        updated_at: this.at(20 * DAY),
        __v: 0,
      });
    }
    this.seed.memberEmails[id] = email;
    // Membership is stored on both sides, as team ids on the member and as member ids on the team,
    // and the two must agree.
    const teamIds = MEMBER_TEAMS[i].map((t) => String(teams[t]._id));
    for (const t of MEMBER_TEAMS[i]) (teams[t].members as string[]).push(id);
    // The phone number is `08` and eight digits: position 1 gives 10000000 + 1234567, so
    // `0811234567`. For the status, away is tested before offline. The preferred team order is the
    // last two teams reversed, `t3` then `t2`; `map` makes a new array first, so `reverse` leaves
    // the shared team list as it was.
    const member: JsonMap = {
      _id: id,
      image_url: this.url(`avatar/${id}.png`),
      employee_id: `EMP-${b.toUpperCase()}-${String(i + 1).padStart(3, '0')}`,
      display_name: isDemo ? 'สมชาย (เดโม)' : `${first} ${NICKNAMES[i % NICKNAMES.length]}`,
      first_name: first,
      last_name: last,
      email,
      role,
      user_id: userId,
      business_id: b,
      phone: `08${String(10000000 + i * 1234567).slice(0, 8)}`,
      teams: teamIds,
      chat_engine: { user_id: id },
      is_deactivated: false,
      is_enabled_notification: { mobile: true, web_app: true },
      chat_landing_page: { mobile: 'all_chat', web_app: 'all_chat' },
      online_status: i % 3 === 2 ? 'away' : i % 4 === 3 ? 'offline' : 'online',
      created_at: this.at((180 - i) * DAY),
      updated_at: this.at(2 * DAY),
      __v: 0,
      last_login_at: this.at((i + 1) * HOUR),
      chat_list_display_time: { mobile: 'relative_time', web_app: 'specific_time' },
      role_permission: { role, permissions: permissionsOf(role) },
      member_preferences: {
        team_orders: teams
          .map((t) => ({ _id: t._id }))
          .reverse()
          .slice(0, 2),
      },
    };
    this.seed.members.push(member);
    // A separate record beside the `member_preferences` field of the member itself. The colleagues
    // do not get one.
    this.seed.member_preferences.push({
      _id: `${id}-pref`,
      business_id: b,
      member_id: id,
      acked_role_change: { should_ack: false, changed_by: null },
      created_at: this.at(100 * DAY),
    });
    return member;
  }

  /** The extra teams and the members in them (see `EXTRA_TEAM_PLANS`). */
  private colleagues(plan: BusinessPlan, teams: JsonMap[], bIndex: number): void {
    const b = plan.id;
    // Numbering goes on after the three planned teams, so these are `t4` to `t10`. Their
    // `order_index` values are 3 to 9 in mixed order, which do not collide with the 0 to 2 of the
    // first teams.
    const extraTeams = EXTRA_TEAM_PLANS.map((t, i) => {
      const n = TEAM_PLANS.length + i + 1;
      const team: JsonMap = {
        _id: `${b}-t${n}`,
        business_id: b,
        display_name: t.name,
        logo_url: this.url(`logo/${b}-t${n}.png`),
        color_hex_code: t.color,
        type: 'custom',
        sale_visibility: 'all',
        members: [],
        is_deactivated: false,
        is_enabled_auto_assign: false,
        online_status: i % 2 === 0 ? 'online' : 'offline',
        order_index: EXTRA_TEAM_ORDER[i],
        created_at: this.at((150 - i * 7) * DAY),
        updated_at: this.at(4 * DAY),
      };
      this.seed.teams.push(team);
      return team;
    });
    // One list for both kinds, so that indexes 0 to 2 are the first teams and 3 to 9 the extra
    // ones.
    const all = [...teams, ...extraTeams];
    for (let k = 0; k < EXTRA_MEMBERS; k++) {
      // Positions go on from the first eight, so `k` 0 becomes `m9`.
      const i = MEMBER_ROLES.length + k;
      const id = `${b}-m${i + 1}`;
      const role = EXTRA_MEMBER_ROLES[k % EXTRA_MEMBER_ROLES.length];
      const first = FIRST_NAMES[(k * 7 + bIndex * 5 + 3) % FIRST_NAMES.length];
      const last = LAST_NAMES[(k * 5 + bIndex) % LAST_NAMES.length];
      // One, two or no team; a few members share a team with the seeded ones.
      const teamIndexes = k % 7 === 6 ? [] : k % 3 === 0 ? [3 + (k % 7), k % 3] : [3 + ((k + 2) % 7)];
      // Some values of `k` traced: 0 gives teams 3 and 0, 1 gives team 6, and 6 gives none. Where
      // there are two, the second is the first seeded team, as `k % 3` is 0 there.
      const teamIds = teamIndexes.map((t) => String(all[t]._id));
      for (const t of teamIndexes) (all[t].members as string[]).push(id);
      // Every fifth colleague has no picture and the last one is deactivated, so lists meet both
      // cases. The phone number is cut to eight digits because from `k` 11 on the sum has nine.
      this.seed.members.push({
        _id: id,
        image_url: k % 5 === 4 ? '' : this.url(`avatar/${id}.png`),
        employee_id: `EMP-${b.toUpperCase()}-${String(i + 1).padStart(3, '0')}`,
        display_name: `${first} ${NICKNAMES[(k + 3) % NICKNAMES.length]}`,
        first_name: first,
        last_name: last,
        email: `${role}${i + 1}.${b}@zuv.test`,
        role,
        user_id: `u-${id}`,
        business_id: b,
        phone: `09${String(20000000 + k * 7654321).slice(0, 8)}`,
        teams: teamIds,
        chat_engine: { user_id: id },
        is_deactivated: k === EXTRA_MEMBERS - 1,
        is_enabled_notification: { mobile: true, web_app: true },
        chat_landing_page: { mobile: 'all_chat', web_app: 'all_chat' },
        online_status: k % 3 === 0 ? 'online' : 'offline',
        created_at: this.at((120 - k) * DAY),
        updated_at: this.at(3 * DAY),
        __v: 0,
        chat_list_display_time: { mobile: 'relative_time', web_app: 'specific_time' },
        role_permission: { role, permissions: permissionsOf(role) },
        member_preferences: { team_orders: [] },
      });
    }
  }

  /**
   * Makes one keyword record. The count starts at 0 and is raised by `bumpCount` as contacts and
   * cases take the keyword.
   */
  private keyword(b: string, group: string, keyword: string, i: number, colour?: string): JsonMap {
    // Short forms for the ids: a label is `b1-label-1`. A group missing from the table would use
    // its own name.
    const prefix = { tag: 'tag', contact_label: 'label', case_tag: 'ctag' }[group] ?? group;
    const record: JsonMap = {
      _id: `${b}-${prefix}-${i + 1}`,
      business_id: b,
      group,
      keyword,
      __v: 0,
      count: 0,
      created_at: this.at((90 - i) * DAY),
      updated_at: this.at((10 - (i % 5)) * DAY),
    };
    // The key is left out, not set to undefined, for keywords without a colour.
    if (colour) record.color_hex_code = colour;
    this.seed.keywords.push(record);
    return record;
  }

  private file(
    b: string,
    kind: 'image' | 'video' | 'file' | 'audio',
    name: string,
    agoMs: number,
    extra: JsonMap = {},
  ): JsonMap {
    // One counter serves all kinds of file in a business. The number appears in the id as
    // `b1-file-3` and in the address as `b1-f3`.
    const n = this.next(`${b}-file`);
    const key = `${b}-f${n}`;
    const url =
      kind === 'image'
        ? this.url(`media/${key}.png`)
        : kind === 'video'
          ? this.url(`video/${key}.mp4`)
          : kind === 'audio'
            ? this.url(`audio/${key}.wav`)
            : this.url(`file/${key}.pdf`);
    // `extra` is spread last, so a caller can replace any of the fields above it. The sizes are
    // made up from the kind, with images growing by the number: the third file, if an image, has
    // 183,000.
    const record: JsonMap = {
      _id: `${b}-file-${n}`,
      business_id: b,
      url,
      display_name: name,
      type: kind === 'audio' ? 'audio' : kind,
      thumbnail_url:
        kind === 'image'
          ? this.url(`media/${key}.png`)
          : kind === 'video'
            ? this.url(`thumb/${key}.png`)
            : '',
      size: kind === 'video' ? 2_400_000 : kind === 'image' ? 180_000 + n * 1000 : 52_000,
      content_type: { image: 'image/png', video: 'video/mp4', file: 'application/pdf', audio: 'audio/wav' }[
        kind
      ],
      is_media: false,
      created_at: this.at(agoMs),
      ...extra,
    };
    this.seed.files.push(record);
    return record;
  }

  /**
   * Makes 130 items, the twelve named ones first. The saved replies pick theirs by position, so
   * the order of the named list must hold.
   */
  private mediaLibrary(b: string, teams: JsonMap[]): JsonMap[] {
    const named: [string, 'image' | 'video' | 'file'][] = [
      ['เมนูเครื่องดื่ม.png', 'image'],
      ['โปรโมชั่นประจำเดือน.png', 'image'],
      ['แผนที่ร้าน.png', 'image'],
      ['สินค้าใหม่.png', 'image'],
      ['บรรยากาศร้าน.png', 'image'],
      ['คูปองส่วนลด.png', 'image'],
      ['วิดีโอแนะนำร้าน.mp4', 'video'],
      ['วิธีสั่งซื้อ.mp4', 'video'],
      ['รีวิวลูกค้า.mp4', 'video'],
      ['ใบเสนอราคา.pdf', 'file'],
      ['เงื่อนไขการรับประกัน.pdf', 'file'],
      ['แคตตาล็อกสินค้า.pdf', 'file'],
    ];
    // Enough more files that the library pages (50 a page), of every type and with none, one or two teams.
    const kinds: ['image' | 'video' | 'file', string, string][] = [
      ['image', 'รูปสินค้า', 'png'],
      ['video', 'คลิปรีวิว', 'mp4'],
      ['file', 'เอกสาร', 'pdf'],
      ['image', 'banner', 'png'],
      ['file', 'price-list', 'pdf'],
    ];
    // The kinds take turns and the number runs across them: 001 is a picture, 002 a video and 003
    // a document.
    const more: [string, 'image' | 'video' | 'file'][] = Array.from(
      { length: MORE_LIBRARY_FILES },
      (_, k) => {
        const [type, stem, ext] = kinds[k % kinds.length];
        return [`${stem}-${String(k + 1).padStart(3, '0')}.${ext}`, type];
      },
    );
    const items = [...named, ...more];
    // Named items have no team or one, by their position. Of the others, `k` 0 has none, 1 has one
    // and 2 has two, and the pattern repeats every four.
    const teamsOf = (i: number): string[] => {
      if (i < named.length) return i % 3 === 0 ? [] : [String(teams[i % 3]._id)];
      const k = i - named.length;
      if (k % 4 === 0) return [];
      // Neighbouring indexes modulo three teams are two different teams: `k` 2 gives the third and
      // the first.
      if (k % 4 === 2)
        return [String(teams[k % teams.length]._id), String(teams[(k + 1) % teams.length]._id)];
      return [String(teams[k % teams.length]._id)];
    };
    // The list is not in order of date: items 1 to 12 are 40 to 29 days old, item 13 is 41 days
    // old, and the last is a little over 70.
    return items.map(([name, type], i) => {
      const n = i + 1;
      const key = `${b}-media-${n}`;
      // Created and updated times are the same, as if the item had not been touched since.
      const record: JsonMap = {
        _id: key,
        business_id: b,
        display_name: name,
        type,
        url:
          type === 'image'
            ? this.url(`media/${key}.png`)
            : type === 'video'
              ? this.url(`video/${key}.mp4`)
              : this.url(`file/${key}.pdf`),
        thumbnail_url:
          type === 'image'
            ? this.url(`thumb/${key}.png`)
            : type === 'video'
              ? this.url(`thumb/${key}.png`)
              : '',
        size: type === 'video' ? 3_500_000 : type === 'image' ? 240_000 : 80_000,
        content_type: { image: 'image/png', video: 'video/mp4', file: 'application/pdf' }[type],
        related_teams: teamsOf(i),
        created_at: this.at(addedAgo(i)),
        updated_at: this.at(addedAgo(i)),
      };
      this.seed.media.push(record);
      return record;
    });
  }

  private savedReplies(b: string, teams: JsonMap[], media: JsonMap[]): void {
    // Teams are given by position, and an empty list links the reply to none. `media[0]` and
    // `media[1]` are pictures and `media[7]` is the ordering video, so these follow the named list
    // of the library. The names in double braces are stored as written.
    const replies: { name: string; usage: number; teams: number[]; messages: JsonMap[] }[] = [
      {
        name: 'ทักทายลูกค้า',
        usage: 42,
        teams: [],
        messages: [{ type: 'text', text: 'สวัสดีค่ะคุณ {{ชื่อลูกค้า}} ยินดีต้อนรับสู่ {{ชื่อธุรกิจ}} ค่ะ' }],
      },
      {
        name: 'แจ้งเลขบัญชี',
        usage: 30,
        teams: [0],
        messages: [{ type: 'text', text: 'โอนเงินได้ที่ ธนาคารกสิกรไทย 123-4-56789-0 ชื่อบัญชี {{ชื่อธุรกิจ}} ค่ะ' }],
      },
      {
        name: 'ส่งเมนูพร้อมรูป',
        usage: 18,
        teams: [1],
        messages: [
          { type: 'text', text: 'นี่คือเมนูล่าสุดของเราค่ะ' },
          { type: 'media_library', media_library_id: media[0]._id },
          { type: 'media_library', media_library_id: media[1]._id },
        ],
      },
      {
        name: 'แนะนำสินค้าขายดี',
        usage: 12,
        teams: [0, 1],
        messages: [
          {
            type: 'carousel',
            items: [0, 1, 2].map((k) => ({
              _id: `${b}-sr4-card-${k + 1}`,
              mediaUrl: this.url(`media/${b}-card-${k + 1}.png`),
              title: ['ลาเต้เย็น', 'ชาไทย', 'ครัวซองต์'][k],
              description: ['ขายดีอันดับ 1', 'หวานมันกลมกล่อม', 'อบสดใหม่ทุกเช้า'][k],
              actions: [{ _id: `${b}-sr4-act-${k + 1}`, text: 'สั่งเลย' }],
            })),
          },
        ],
      },
      {
        name: 'ขอบคุณลูกค้า',
        usage: 8,
        teams: [2],
        messages: [{ type: 'text', text: 'ขอบคุณที่ใช้บริการ {{ชื่อบัญชีโซเชียลมีเดีย}} นะคะ' }],
      },
      {
        name: 'ส่งวิดีโอวิธีสั่งซื้อ',
        usage: 3,
        teams: [],
        messages: [{ type: 'media_library', media_library_id: media[7]._id }],
      },
    ];
    // Each message gets its place as `order_index`, from 0, while its id counts from 1.
    replies.forEach((r, i) => {
      this.seed.saved_replies.push({
        _id: `${b}-sr-${i + 1}`,
        business_id: b,
        name: r.name,
        usage: r.usage,
        related_teams: r.teams.map((t) => String(teams[t]._id)),
        messages: r.messages.map((m, k) => ({ _id: `${b}-sr-${i + 1}-msg-${k + 1}`, order_index: k, ...m })),
        created_at: this.at((30 - i) * DAY),
        updated_at: this.at((10 - i) * DAY),
      });
    });
  }

  /**
   * Makes one contact with its tags, cases, notes and conversation. The index decides everything:
   * `i % 16` chooses the state of the chat, and other remainders fill in the details. The record
   * is built with neutral values, changed by the scenario, and at the end its times are corrected
   * to match the messages.
   */
  private contact(ctx: BusinessContext, i: number, full: boolean): void {
    const { plan, members, demo, teams, channels, tags, labels } = ctx;
    const b = plan.id;
    // The fourth digit for large businesses keeps the ids the same length: `b1-c001`, but
    // `b4-c0001`.
    const id = `${b}-c${String(i + 1).padStart(plan.contacts > 999 ? 4 : 3, '0')}`;
    const scenario = i % 16;
    // Moves on by one platform with each round of 16; without this a scenario would meet the same
    // platform every time. Scenario 4 is index 0 at contact 4, 1 at contact 20, 2 at 36 and 3 at
    // 52.
    const pIndex = (i + Math.floor(i / 16)) % 4;
    const platform = PLATFORMS[pIndex];
    const channel = channels[pIndex];
    const first = FIRST_NAMES[(i * 7 + 3) % FIRST_NAMES.length];
    const last = LAST_NAMES[(i * 5 + 1) % LAST_NAMES.length];
    const nick = NICKNAMES[i % NICKNAMES.length];
    const me = String(demo._id);
    const myTeam = String((demo.teams as string[])[0]);
    // Finds a colleague of the role other than the demo member. If there is none, any other member
    // will do: in b2 the only admin is the demo member, so asking for an admin gives `b2-m1`.
    const byRole = (role: Role, nth = 0) =>
      members.filter((m) => m.role === role && m._id !== demo._id)[nth] ??
      members.find((m) => m._id !== demo._id);
    // The holder is stored as a member with one team, here the first of the member's teams.
    const other = (role: Role): { member_id: string; team_id: string } => {
      const m = byRole(role);
      return { member_id: String(m?._id), team_id: String((m?.teams as string[])[0]) };
    };

    // Ages grow with the index, so the first contact is the latest: 3 minutes for index 0, and 3 +
    // 470 + 15 = 488 minutes for index 10. These are estimates that the conversation is built
    // from.
    let lastActiveAgo = 3 * MINUTE + i * 47 * MINUTE + (i % 7) * 5 * MINUTE;
    // Closer spacing for the large business: 5,000 contacts nine minutes apart cover about 31
    // days.
    if (plan.contacts > 100) lastActiveAgo = 2 * MINUTE + i * 9 * MINUTE;
    let lastContactAgo = lastActiveAgo + 2 * MINUTE;
    // A chat the demo member holds whose customer has long been silent, by a span that depends on
    // the platform. The activity is set ten minutes after that last contact, so here too the order
    // of the two times holds.
    if (scenario === 11) {
      lastContactAgo =
        platform === 'tiktok' ? 3 * DAY : platform === 'line' ? 30 * HOUR : 8 * DAY + i * MINUTE;
      lastActiveAgo = lastContactAgo - 10 * MINUTE;
    }

    // Starts as a chat the bot has answered, with no holder and no case; the switch below changes
    // only what differs. Addresses are spread into new objects so that editing one contact does
    // not alter others. The LINE token ends one minute after the estimated last contact, and other
    // platforms have none. Among the small businesses, contact 62 is the deactivated one.
    const record: JsonMap = {
      _id: id,
      business_id: b,
      display_name: i % 5 === 3 ? `${nick} ${first}` : `${first} ${last}`,
      platform_display_name: `${nick}${platform === 'instagram' ? '.ig' : ''} ${first.slice(0, 3)}`,
      profile_picture_url: this.url(`avatar/${id}.png`),
      social_profile: {
        platform,
        platform_id: String(channel.platform_id),
        user_id: `${platform}-user-${id}`,
      },
      channel_id: channel._id,
      status: 'bot',
      chat_status: 'replied',
      assignee: null,
      assign_to: null,
      assign_by: null,
      assign_at: null,
      is_auto_assigned: false,
      auto_assign_action_type: null,
      sale_owner: null,
      sale_owner_updated_by: null,
      sale_owner_updated_at: null,
      tags: [] as string[],
      labels: [] as string[],
      notes: [] as string[],
      attributes: [] as JsonMap[],
      current_case: null,
      starred_by_members: [] as string[],
      block_status: 'unblock',
      is_deactivated: plan.contacts <= 100 && i === 62,
      last_active_at: this.at(lastActiveAgo),
      last_contact_date: this.at(lastContactAgo),
      created_at: this.at(lastContactAgo + (20 + (i % 30)) * DAY),
      updated_at: this.at(lastActiveAgo),
      line_reply_token: platform === 'line' ? `reply-${id}` : '',
      line_reply_token_expired_at: platform === 'line' ? this.at(lastContactAgo - 60_000) : null,
      first_name: first,
      last_name: last,
      customer_id: i % 3 === 0 ? `CUS-${b.toUpperCase()}-${String(i + 1).padStart(4, '0')}` : '',
      phone: i % 2 === 0 ? `08${String(20000000 + i * 7654321).slice(0, 8)}` : '',
      email: i % 3 === 1 ? `customer${i + 1}.${b}@example.com` : '',
      city: i % 4 === 0 ? 'กรุงเทพมหานคร' : '',
      country: 'ไทย',
      gender: ['male', 'female', 'not_say'][i % 3],
      age: 20 + (i % 35),
      birth_date: new Date(Date.UTC(2005 - (i % 35), i % 12, 1 + (i % 27))).toISOString(),
      address: i % 4 === 2 ? { ...EMPTY_ADDRESS } : { ...ADDRESSES[i % ADDRESSES.length] },
      org_name: i % 6 === 0 ? 'บริษัท สยามเทรดดิ้ง จำกัด' : '',
      tin: i % 6 === 0 ? `0105${String(555000000 + i).padStart(9, '0')}` : '',
      profile_info_updated_at: this.at(lastActiveAgo + 2 * DAY),
      profile_info_updated_by: String(byRole('admin')?._id ?? me),
      state: { read: {} as JsonMap, messages: [] as JsonMap[] },
    };

    // Unlike `other`, this allows no member, for a chat handed to a whole team.
    const assign = (to: { member_id: string | null; team_id: string }) => ({
      member_id: to.member_id,
      team_id: to.team_id,
    });
    // The switch sets these three and the code after it uses them: the status opens a case, the
    // holder is entered in that case, and `unread` moves back the demo member's read time.
    let caseStatus: string | null = null;
    let caseHolder: { member_id: string; team_id: string } | null = null;
    let unread = false;
    switch (scenario) {
      case 0:
        record.status = 'request';
        record.chat_status = null;
        caseStatus = 'request';
        unread = true;
        break;
      // Keeps the starting record as it is: answered by the bot.
      case 1:
        break;
      case 2:
        record.chat_status = 'fallback';
        unread = true;
        break;
      case 3:
        record.chat_status = 'greeting_no_chat';
        break;
      // Four scenarios of chats held by the demo member. They differ afterwards: 4 has an earlier
      // closed case, 9 is starred, 11 has a silent customer, and 15 is unread and has a commented
      // case.
      case 4:
      case 9:
      case 11:
      case 15:
        record.status = 'agent';
        record.chat_status = null;
        record.assignee = { member_id: me, team_id: myTeam };
        caseStatus = 'inprogress';
        caseHolder = { member_id: me, team_id: myTeam };
        if (scenario === 9) (record.starred_by_members as string[]).push(me);
        if (scenario === 15) unread = true;
        break;
      case 5:
        record.status = 'agent';
        record.chat_status = null;
        record.assignee = other('staff');
        caseStatus = 'inprogress';
        caseHolder = other('staff');
        break;
      case 6:
      case 12:
        record.status = 'bot';
        record.chat_status = null;
        break;
      // A handover in progress: the colleague is still the holder and keeps the case, while
      // `assign_to` names the demo member.
      case 7:
        record.status = 'agent';
        record.chat_status = null;
        record.assignee = other('agent');
        record.assign_by = other('agent');
        record.assign_to = { member_id: me, team_id: myTeam };
        record.assign_at = this.at(lastActiveAgo + 5 * MINUTE);
        caseStatus = 'inprogress';
        caseHolder = other('agent');
        break;
      // A request passed to a team with nobody in it named, so `assignee` stays null.
      case 8:
        record.status = 'request';
        record.chat_status = null;
        record.assign_to = assign({ member_id: null, team_id: String(teams[1]._id) });
        record.assign_by = other('manager');
        record.assign_at = this.at(lastActiveAgo + MINUTE);
        record.is_auto_assigned = true;
        record.auto_assign_action_type = 'request_assign_to_team';
        caseStatus = 'request';
        break;
      case 10:
        record.block_status = 'block';
        break;
      case 13:
        record.status = 'agent';
        record.chat_status = null;
        record.assignee = other('manager');
        caseStatus = 'inprogress';
        caseHolder = other('manager');
        break;
      case 14:
        record.status = 'request';
        record.chat_status = null;
        (record.starred_by_members as string[]).push(me);
        caseStatus = 'request';
        break;
    }

    // Every fifth contact and all of scenario 13 have a sales owner, independent of who holds the
    // chat.
    if (i % 5 === 0 || scenario === 13) {
      const sale = byRole('sale') ?? demo;
      record.sale_owner = { member_id: String(sale._id), team_id: String((sale.teams as string[])[0]) };
      record.sale_owner_updated_by = String(byRole('manager')?._id ?? me);
      record.sale_owner_updated_at = this.at(lastActiveAgo + DAY);
    }
    // The second tag sits three places further in a list of eight, so a contact does not get the
    // same tag twice. Contact 0 has the first and the fourth; contact 8 has only the fourth.
    if (i % 3 !== 2) (record.tags as string[]).push(String(tags[i % tags.length]._id));
    if (i % 4 === 0) (record.tags as string[]).push(String(tags[(i + 3) % tags.length]._id));
    if (i % 2 === 0) (record.labels as string[]).push(String(labels[i % labels.length]._id));
    // A remainder of 1 by six means an odd index, so this and the line above do not meet, and a
    // contact has one label at most.
    if (i % 6 === 1) (record.labels as string[]).push(String(labels[(i + 2) % labels.length]._id));
    if (i % 3 === 0) {
      (record.attributes as JsonMap[]).push(
        { attribute_id: ctx.attributes[0]._id, value: { text: ['ทอง', 'เงิน', 'แพลทินัม'][i % 3] } },
        { attribute_id: ctx.attributes[1]._id, value: { number: 100 + i * 15 } },
      );
    }
    // 35 % 3 is 2, so the block above added nothing and the entries here are the contact's whole
    // list. Their order matters for the attribute given twice.
    if (full && i === PANEL_CONTACT_INDEX) {
      // Values of every kind beside the defaults of the others: a number 0, a list, a "-", a link that is
      // not to be followed, and a second entry for one attribute (the first one counts).
      (record.attributes as JsonMap[]).push(
        { attribute_id: ctx.attributes[0]._id, value: { text: 'แพลทินัม' } },
        { attribute_id: ctx.attributes[0]._id, value: { text: 'ทอง' } },
        { attribute_id: ctx.attributes[1]._id, value: { number: 12 } },
        { attribute_id: ctx.attributes[2]._id, value: { boolean: true } },
        {
          attribute_id: ctx.attributes[5]._id,
          value: { markdown: '[สาขาสยาม](https://example.com/siam) · [แผนที่](javascript:alert(1))' },
        },
        { attribute_id: ctx.attributes[6]._id, value: { date: '-' } },
        {
          // The contact's own body is sent as it is, with no contact id added.
          attribute_id: ctx.attributes[7]._id,
          value: {
            call_api_action: {
              url: `${this.options.baseUrl}/v1/contact-action/points`,
              method: 'POST',
              json_request_body: { contact_id: id, points: 50, reason: 'แลกของรางวัล' },
            },
          },
        },
      );
    }
    // Counts only after the lists are complete, so that a keyword's count equals the number of
    // contacts carrying it.
    for (const tagId of record.tags as string[]) this.bumpCount(tagId);
    for (const labelId of record.labels as string[]) this.bumpCount(labelId);

    // The same object as `record.state` under a narrower type; what is written through it lands in
    // the contact.
    const read = record.state as { read: JsonMap; messages: JsonMap[] };

    // Cases: the open case of a request or a held chat, and closed cases of earlier visits.
    const caseIds: string[] = [];
    // Closed cases are made before the open one so that they get the lower numbers.
    if (full && (scenario === 6 || scenario === 12 || scenario === 4)) {
      // Scenario 12 alternates by round: contacts 12 and 44 close as spam, 28 and 60 as ignored.
      const reason = scenario === 12 ? (i % 32 < 16 ? 'spam' : 'ignore') : 'done';
      caseIds.push(
        String(
          this.caseRecord(ctx, record, reason, lastActiveAgo + (scenario === 4 ? 5 * DAY : 30 * MINUTE), {
            member_id: me,
            team_id: myTeam,
          }).id,
        ),
      );
    }
    if (caseStatus) {
      // Opened ten minutes before the customer's estimated last message. Only scenario 15 of a
      // full business has comments and a file on it.
      const c = this.caseRecord(
        ctx,
        record,
        caseStatus,
        lastContactAgo + 10 * MINUTE,
        caseHolder,
        full && scenario === 15,
      );
      // Set before the conversation is made, because the messages are given this id as `caseId`.
      record.current_case = c.id;
      caseIds.push(c.id);
    }

    if (full) {
      // Remainder 1 by eight is also remainder 1 by four, so contacts 1 and 9 get both notes and
      // contact 5 only the plain one.
      if (i % 4 === 1) this.note(ctx, record, i, false);
      if (i % 8 === 1) this.note(ctx, record, i + 1, true);
    }

    // The seed holds this same object, so the changes made to it below still count.
    this.seed.contacts.push(record);
    // The fifth contact of each full business gets the showcase; the others get a conversation for
    // their scenario, shortened in the large business.
    const messages =
      full && scenario === 4 && i === 4
        ? showcaseConversation(this, ctx, record)
        : conversationOf(this, ctx, record, {
            scenario,
            opener: CUSTOMER_OPENERS[i % CUSTOMER_OPENERS.length],
            bot: BOT_REPLIES[scenario === 2 ? 1 : 0],
            lastContactAgo,
            lastActiveAgo,
            caseId: typeof record.current_case === 'string' ? record.current_case : undefined,
            brief: !full,
          });
    this.seed.conversations[id] = messages;
    const lastMessage = messages[messages.length - 1];
    // Without any message the preview stays empty and the estimated times remain.
    if (lastMessage) {
      read.messages = [summaryOf(lastMessage)];
      // The record's times follow its conversation: the last message and the customer's last message.
      const lastAt = String(lastMessage.zuv_created_at);
      record.last_active_at = lastAt;
      record.updated_at = lastAt;
      // Reverses a copy, because the stored conversation must stay oldest first.
      const fromCustomer = [...messages].reverse().find((m) => m.user.role === 'user');
      if (fromCustomer) record.last_contact_date = String(fromCustomer.zuv_created_at);
    }
    // Read state: unread chats have a customer message newer than the member's last read.
    const lastActiveMs = Date.parse(String(record.last_active_at));
    const lastContactMs = Date.parse(String(record.last_contact_date));
    for (const m of members) {
      // For an unread chat, the demo member last read it an hour before the customer's last
      // message. All others of the eight read it one second after the last activity, so nothing is
      // left unread for them.
      const readAt = unread && m._id === demo._id ? lastContactMs - HOUR : lastActiveMs + 1000;
      read.read[String(m._id)] = { last_read: new Date(readAt).toISOString() };
    }
  }

  /**
   * An id without a keyword record is passed over in silence.
   */
  private bumpCount(keywordId: string): void {
    const k = this.seed.keywords.find((x) => x._id === keywordId);
    if (k) k.count = Number(k.count) + 1;
  }

  /**
   * Numbers shown for cases start at 1001 in each business and go up by one.
   */
  shortId(b: string): number {
    const n = (this.shortIds.get(b) ?? 1000) + 1;
    this.shortIds.set(b, n);
    return n;
  }

  /**
   * Makes one case with the activities that tell its story, and returns its id for the contact to
   * link. `openedAgo` is an age, so each later step is a subtraction from it. The status decides
   * how far the story goes: a request is only opened, a case in progress is also taken and
   * answered, and a closed one ends as well.
   */
  private caseRecord(
    ctx: BusinessContext,
    contact: JsonMap,
    status: string,
    openedAgo: number,
    holder: { member_id: string; team_id: string } | null,
    withComments = false,
  ): { id: string } {
    const b = ctx.plan.id;
    const n = this.next(`${b}-case`);
    const id = `${b}-case-${n}`;
    const closed = status === 'done' || status === 'spam' || status === 'ignore';
    // Anything but a request has been taken by someone, so its first reply and resolution clock
    // are filled in.
    const held = status !== 'request';
    // Between 4 and 8 minutes, by case number: case 1 gives 5 minutes and case 5 gives 4.
    const firstReplyMs = 4 * MINUTE + (n % 5) * MINUTE;
    const files = withComments ? [String(this.file(b, 'image', 'สลิปโอนเงิน.png', openedAgo)._id)] : [];
    // Only even cases carry a tag: case 2 has the third one. The end reason is set for spam and
    // ignored cases, and stays null for a normal close. A holder given for a request is not
    // stored.
    const record: JsonMap = {
      _id: id,
      business_id: b,
      short_id: this.shortId(b),
      name: status === 'request' ? 'สอบถามข้อมูลสินค้า' : closed ? 'คำสั่งซื้อเรียบร้อย' : 'ติดตามคำสั่งซื้อ',
      description: withComments ? 'ลูกค้าแจ้งโอนเงินแล้ว รอตรวจสอบยอด' : '',
      status,
      end_case_reason: status === 'spam' || status === 'ignore' ? status : null,
      tags_migrate_objectid: n % 2 === 0 ? [String(ctx.caseTags[n % ctx.caseTags.length]._id)] : [],
      files,
      assignee_member: held && holder ? { member_id: holder.member_id, team_id: holder.team_id } : null,
      involved_members: held && holder ? [{ member_id: holder.member_id }] : [],
      contact_id: contact._id,
      channel_id: contact.channel_id,
      comments: [] as JsonMap[],
      created_at: this.at(openedAgo),
      updated_at: this.at(closed ? openedAgo - 40 * MINUTE : openedAgo - firstReplyMs),
      response_time_start_at: this.at(openedAgo),
      response_time_millisecond: held ? firstReplyMs : null,
      resolution_time_start_at: held ? this.at(openedAgo - firstReplyMs) : null,
      resolution_time_millisecond: closed ? 35 * MINUTE : null,
    };
    for (const tag of record.tags_migrate_objectid as string[]) this.bumpCount(tag);
    this.seed.cases.push(record);

    // Adds one activity of this case; `extra` brings the members concerned. Its ids count on
    // through the whole business, not from 1 in each case.
    const act = (code: string, ago: number, extra: JsonMap = {}) => {
      this.seed.contact_activities.push({
        _id: `${b}-act-${this.next(`${b}-act`)}`,
        business_id: b,
        case_id: id,
        contact_id: contact._id,
        event_code: code,
        timestamp: this.at(ago),
        is_auto_assign: false,
        ...extra,
      });
    };
    act('case.open', openedAgo);
    // The case is taken one minute after opening, and the first reply falls at the same moment as
    // the response time in the record.
    if (held && holder) {
      act('chat_assignment.assign_request_to_me_by_member', openedAgo - MINUTE, {
        assign_by_member_id: holder.member_id,
        assign_by_team_id: holder.team_id,
        assign_to_member_id: holder.member_id,
        assign_to_team_id: holder.team_id,
      });
      act('chat.send_first_message_by_member', openedAgo - firstReplyMs, {
        action_by_member_id: holder.member_id,
        action_by_team_id: holder.team_id,
      });
    }
    if (withComments && holder) {
      const comment = {
        _id: `${id}-comment-1`,
        text: 'ตรวจสอบยอดโอนแล้ว ถูกต้องครบถ้วน',
        created_by: holder.member_id,
        created_at: this.at(openedAgo - 6 * MINUTE),
      };
      // The comment is stored in the case and also as an activity, with the same text and time, so
      // a change to one needs the other.
      (record.comments as JsonMap[]).push(comment);
      act('case.comment.created', openedAgo - 6 * MINUTE, {
        text: comment.text,
        action_by_member_id: holder.member_id,
        action_by_team_id: holder.team_id,
      });
    }
    if (closed) {
      act(
        status === 'done'
          ? 'chat_assignment.assign_agent_to_bot_by_member'
          : 'chat_assignment.assign_agent_to_bot_by_member',
        openedAgo - 39 * MINUTE,
        {
          assign_by_member_id: holder?.member_id,
          assign_by_team_id: holder?.team_id,
        },
      );
      // Closes 40 minutes after opening, the same moment as the case's `updated_at`, and one
      // minute after the chat went back to the bot.
      act('case.close', openedAgo - 40 * MINUTE, {
        action_by_member_id: holder?.member_id,
        action_by_team_id: holder?.team_id,
      });
    }
    return { id };
  }

  /**
   * Adds a note and links it from the contact, so the contact's `notes` list must exist before the
   * call.
   */
  private note(ctx: BusinessContext, contact: JsonMap, i: number, withFiles: boolean): void {
    const b = ctx.plan.id;
    const n = this.next(`${b}-note`);
    const author = ctx.members[(i + n) % ctx.members.length];
    // The next member in the list, so the editor is someone other than the author.
    const editor = ctx.members[(i + n + 1) % ctx.members.length];
    const attachments = withFiles
      ? [
          String(this.file(b, 'image', 'ใบเสร็จ.png', 3 * DAY)._id),
          String(this.file(b, 'file', 'สัญญาซื้อขาย.pdf', 3 * DAY)._id),
        ]
      : [];
    // Written 4 to 13 days ago and edited 1 to 3 days ago, so the edit falls after the writing for
    // any number.
    const note: JsonMap = {
      _id: `${b}-note-${n}`,
      business_id: b,
      contact_id: contact._id,
      message: withFiles
        ? 'แนบใบเสร็จและสัญญาให้ลูกค้าแล้ว'
        : ['ลูกค้าชอบกาแฟหวานน้อย', 'นัดรับสินค้าวันเสาร์', 'ขอใบกำกับภาษีทุกครั้ง'][n % 3],
      attachments,
      created_by: author._id,
      updated_by: editor._id,
      created_at: this.at((4 + (n % 10)) * DAY),
      updated_at: this.at((1 + (n % 3)) * DAY),
    };
    this.seed.notes.push(note);
    (contact.notes as string[]).push(String(note._id));
  }
}

/**
 * What the makers of contacts, cases and conversations need from one business. The records are the
 * ones in the seed, not copies, and the lists keep the order of their plans, which the index
 * arithmetic relies on. `members` holds the first eight and `tags` and `labels` leave out the
 * spare ones.
 */
export interface BusinessContext {
  plan: BusinessPlan;
  members: JsonMap[];
  /**
   * Also one of `members`, so code that wants somebody else has to exclude it.
   */
  demo: JsonMap;
  teams: JsonMap[];
  channels: JsonMap[];
  tags: JsonMap[];
  labels: JsonMap[];
  caseTags: JsonMap[];
  attributes: JsonMap[];
}

/** The part of a message the chat list's preview reads. */
export function summaryOf(message: ChatMessageInput): JsonMap {
  // The type falls back to text, and the time to `created_at` when the message has no
  // `zuv_created_at`.
  const summary: JsonMap = {
    id: message.id,
    text: message.text,
    message_type: message.message_type ?? 'text',
    user: { id: message.user.id, name: message.user.name },
    created_at: message.zuv_created_at ?? message.created_at,
  };
  // The optional parts are added only when present, so a plain message gives no empty keys; an
  // event is cut down to its type.
  if (message.case_id) summary.case_id = message.case_id;
  if (message.quick_replies) summary.quick_replies = message.quick_replies;
  if (message.data) summary.data = message.data;
  if (message.event) summary.event = { type: message.event.type };
  return summary;
}

/**
 * Takes a new builder for each call, so the counters start again and the same options give the
 * same ids.
 */
export function buildSeed(options: SeedOptions): Seed {
  return new SeedBuilder(options).build();
}

/**
 * Passed on unchanged for importers of this module; nothing above uses it.
 */
export { ALL_ROLES };
