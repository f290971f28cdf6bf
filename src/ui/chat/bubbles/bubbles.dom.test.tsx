// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MediaLibrary } from '../../../../server/chat/media_library';
import { everyKindConversation } from '../../../../server/chat/seed_conversations';
import { isJsonMap, type JsonMap } from '../../../models/json_reader';
import { setThumbnailMaker } from '../../global_widgets/media/video_thumbnail';
import { staticRoom } from './bubble_room';
import { EventBubbleFor } from './event_bubble';
import { ShowBubbleView } from './show_bubble';

/**
 * The one case id these tests use. `seeded` gives it to the seeder, and the censored suite stamps
 * it on each message and event, so that what is hidden depends on this case alone.
 */
const CASE = 'case-9';

/** The seeded conversation that holds every kind, flattened as the room flattens chat messages. */
function seeded(): JsonMap[] {
  const media = new MediaLibrary(() => 'https://chat.test');
  const customer = { id: 'c5', name: 'สมหญิง', role: 'user' };
  const person = (id: string, name: string) => ({ id, name, teamIds: [], businessId: 'b1' });
  // The instant handed to the seeder is fixed, so the seeding does not follow the clock of the
  // machine running the tests.
  return everyKindConversation(
    {
      contactId: 'c5',
      customer,
      me: person('m1', 'มานี'),
      other: person('m2', 'ปิติ'),
      caseId: CASE,
      caseShortId: 41,
      media,
    },
    Date.parse('2024-05-01T03:00:00Z'),
  ).map((message) => {
    // The sender's role moves out of `user` to a top-level `user_role`: a sender with role "user"
    // becomes `user_role: 'user'` beside a `user` of id, name and image_url. A message without a
    // sender gets null for both.
    const { user, ...rest } = message;
    return {
      ...rest,
      user: user ? { id: user.id, name: user.name, image_url: user.image_url } : null,
      user_role: user?.role ?? null,
    };
  });
}

/**
 * Message texts that mark a note. `draw` sends these to the note card, `contentOf` does not count
 * them as content, and the first suite skips them because they do not pass through ShowBubbleView.
 */
const NOTE_TEXTS = new Set(['เพิ่มเคสคอมเมนต์', 'เพิ่มบันทึกภายใน', 'แอดมินเพิ่มบันทึกภายใน']);
/**
 * Fixed labels that can stand as a message's text. `contentOf` leaves them out, since finding one
 * in a censored page gives nothing away.
 */
const MARKERS = new Set(['ส่งไฟล์', 'ส่งไฟล์เสียง', '']);

/** Draws a message as the row builder would: notes as note cards, everything else through the dispatch. */
function draw(json: JsonMap, role: string) {
  // The viewer is involved in no case, so the role passed in is the only thing about the room that
  // differs between draws.
  const room = staticRoom({
    contact: { my_involve_case_ids: [], social_profile: { platform: 'facebook' } },
    role,
  });
  // With no previous message, a bubble is drawn as if it opened the conversation, so results do
  // not depend on the order of the seeds.
  const view = NOTE_TEXTS.has(String(json.text)) ? (
    <EventBubbleFor room={room} messageJson={json} />
  ) : (
    <ShowBubbleView room={room} messageJson={json} prevMessageJson={null} />
  );
  return render(view).container;
}

/** Every piece of a message's own content: its texts, labels, markup and addresses. */
function contentOf(json: JsonMap): string[] {
  const out: string[] = [];
  const add = (value: unknown) => {
    // Non-strings are ignored, so callers can pass a field that may be absent. Pieces of one or
    // two characters are dropped as well: something like "ok" could turn up in the markup by
    // chance and fail a `not.toContain` check.
    if (typeof value === 'string' && value.trim().length > 2) out.push(value);
  };
  // An event's own message text is not counted; the words that matter there sit in `event` and are
  // gathered at the end.
  if (!MARKERS.has(String(json.text)) && !NOTE_TEXTS.has(String(json.text)) && json.message_type !== 'event')
    add(json.text);
  add(json.html);
  if (isJsonMap(json.data)) add(json.data.label);
  // Attachments and quick replies share one key list. A key that an item lacks yields undefined,
  // which `add` skips.
  for (const list of [json.attachments, json.quick_replies]) {
    if (!Array.isArray(list)) continue;
    for (const item of list.filter(isJsonMap)) {
      for (const key of [
        'text',
        'title',
        'title_link',
        'image_url',
        'media_thumbnail',
        'file_url',
        'media_title',
        'video_url',
        'story_url',
        'post_url',
        'description',
      ])
        add(item[key]);
    }
  }
  if (isJsonMap(json.event))
    for (const key of ['text', 'ads_title', 'ads_media_url', 'ads_source_url']) add(json.event[key]);
  return out;
}

// Thumbnail making is replaced by a rejection, so the video bubbles are drawn along their
// no-thumbnail path. The replacement is module-wide state, hence the reset after the suite.
beforeAll(() => setThumbnailMaker(() => Promise.reject(new Error('no thumbnails here'))));
afterAll(() => setThumbnailMaker(null));
afterEach(cleanup);

describe('every seeded kind draws', () => {
  const messages = seeded();

  it('through its own bubble: only the custom message falls back', () => {
    const kinds = new Map<string, string>();
    for (const json of messages) {
      if (NOTE_TEXTS.has(String(json.text))) continue;
      const container = draw(json, 'owner');
      const kind = container.querySelector('[data-testid="show-bubble"]')?.getAttribute('data-kind') ?? '';
      kinds.set(String(json.id), kind);
      const fellBack = container.querySelector('[data-testid="bubble-fallback"]') !== null;
      // The comparison works both ways: a custom message has to fall back, and another type must
      // not. The id and kind label the failure, because one test walks the whole list.
      expect(fellBack, `${String(json.id)} (${kind})`).toBe(json.message_type === 'custom');
      // The `afterEach` cleanup runs once per test, so without this call the drawn messages would
      // pile up in the document during the loop.
      cleanup();
    }
    // Comparing sets ignores order and repeats, but a kind that is missing or new fails. Seeding a
    // new kind therefore means adding it here.
    expect(new Set(kinds.values())).toEqual(
      new Set([
        'event',
        'text',
        'quick-replies',
        'image',
        'sticker',
        'video',
        'audio',
        'file',
        'carousel',
        'line-flex-message',
        'line-imagemap',
        'share',
        'fallback',
      ]),
    );
  });

  it('shows the content to a member who may see it', () => {
    const container = draw(
      messages.find((m) => Array.isArray(m.attachments) && m.text !== '' && m.message_type === 'text')!,
      'owner',
    );
    expect(container.textContent).toContain('เสื้อยืดคอกลม สีขาว');
    expect(container.querySelector('[data-testid="link-card"]')).not.toBeNull();
  });
});

describe('a text bubble', () => {
  const linked = seeded().find(
    (m) => Array.isArray(m.attachments) && m.text !== '' && m.message_type === 'text',
  )!;
  // Both variants come from one message and differ in `user_role` alone, so a difference in form
  // comes from the sender's role.
  const customer = { ...linked, user_role: 'user' };
  const member = { ...linked, user_role: 'admin' };

  // The bubble's line (the bubble and what stands beside it) and the link cards under it.
  it.each<[string, JsonMap, number]>([
    ['customer', customer, 1],
    ['customer', { ...customer, attachments: [] }, 0],
    ['member', member, 1],
    ['member', { ...member, attachments: [] }, 0],
  ])('of a %s keeps its link cards under its line (%#)', (form, json, cards) => {
    const bubble = draw(json, 'owner').querySelector<HTMLElement>('[data-testid="text-bubble"]')!;
    expect(bubble.dataset.form).toBe(form);
    const box = bubble.querySelector<HTMLElement>('[data-nip]')!;
    // The box's parent is taken as the line. Without cards that parent is the bubble element
    // itself; with cards it is a separate child, and the cards are its siblings.
    const line = box.parentElement!;
    const drawn = [...bubble.querySelectorAll('[data-testid="link-card"]')];
    expect(drawn).toHaveLength(cards);
    for (const card of drawn) {
      expect(line.contains(card)).toBe(false);
      expect(card.parentElement).toBe(bubble);
    }
    // A line that is the whole bubble stands in a row; with cards under it, the bubble is their column.
    expect(line === bubble).toBe(cards === 0);
    expect(box.textContent).toContain(String(json.text));
  });
});

describe('a censored room for an agent', () => {
  // Every message of the conversation put into a case the agent is not involved in, bot messages included.
  const hidden: JsonMap[] = seeded().map((json) => ({
    ...json,
    case_id: CASE,
    event: isJsonMap(json.event) ? { ...json.event, case_id: CASE } : json.event,
  }));

  const isBot = (json: JsonMap) => isJsonMap(json.user) && String(json.user.id).endsWith('@bot');
  /** What must stay hidden: everything but a bot's own text, which shows in clear outside a quote. */
  const hiddenOf = (json: JsonMap) =>
    contentOf(json).filter((piece) => !(isBot(json) && piece === json.text));

  // Messages with nothing to hide are filtered out first, since their loop would have no piece to
  // check. The rest become one test each, named by message id.
  it.each(hidden.filter((json) => hiddenOf(json).length > 0).map((json) => [String(json.id), json] as const))(
    '%s puts none of its content into the page',
    (_id, json) => {
      const container = draw(json, 'agent');
      // The markup is searched rather than the visible text, so an address left in a `src` or
      // `href` attribute also fails the test.
      const page = container.innerHTML;
      for (const piece of hiddenOf(json)) expect(page).not.toContain(piece);
      // A media element would load its address even if nothing readable showed, so none may be
      // present at all.
      expect(container.querySelector('iframe, img, video, audio')).toBeNull();
    },
  );

  it("shows a bot's text in clear, and masks it where a reply quotes it", () => {
    const bot = hidden.find(
      (json) => isBot(json) && json.text === 'สวัสดีค่ะ ขอบคุณที่ทักมานะคะ โปรโมชันยังมีถึงสิ้นเดือนค่ะ',
    )!;
    expect(draw(bot, 'agent').textContent).toContain('โปรโมชันยังมีถึงสิ้นเดือนค่ะ');
    cleanup();
    // The same bot message with only `is_reply` added: the flag alone turns clear text into a bar.
    const quoted = draw({ ...bot, is_reply: true }, 'agent');
    expect(quoted.innerHTML).not.toContain('โปรโมชัน');
    expect(quoted.querySelector('[data-testid="censored-text"]')).not.toBeNull();
  });

  it('draws bars and placeholders in their place', () => {
    const text = hidden.find((json) => json.text === 'ขอบคุณมากค่ะ ได้รับของแล้ว')!;
    expect(draw(text, 'agent').querySelector('[data-testid="censored-text"]')).not.toBeNull();
    cleanup();
    const photo = hidden.find((json) => json.message_type === 'image')!;
    expect(draw(photo, 'agent').querySelector('[data-testid="hidden-image"]')).not.toBeNull();
  });

  it('leaves a member of another role the content of the same case', () => {
    // Same message, case and lack of involvement as in the agent's test above; only the role
    // changes, which shows that the hiding hangs on the role too.
    const text = hidden.find((json) => json.text === 'ขอบคุณมากค่ะ ได้รับของแล้ว')!;
    expect(draw(text, 'admin').textContent).toContain('ขอบคุณมากค่ะ');
  });
});
