// `npm run screenshots`: walks the main road of the demo and saves one picture per screen into docs/screens/,
// then rewrites the README's gallery from the pictures taken. A screen is one entry of STEPS; each step starts
// where the one before it left the app.
import type { Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect } from '../e2e/fixtures';
import { currentRoute, DEMO_EMAIL, DEMO_PASSWORD, expectRoute, openChat } from '../e2e/helpers';
import { DEMO_INSTANT, settled, shotsTest as test } from './walk';

const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'docs', 'screens');
const README = join(ROOT, 'README.md');
const GALLERY_START = '<!-- screens: written by `npm run screenshots` -->';
const GALLERY_END = '<!-- /screens -->';
const COLUMNS = 3;
const IMAGE_WIDTH = 260;

/** A step's way of saying that its screen is not in the app yet. */
type Skip = { skip: string };
const skip = (reason: string): Skip => ({ skip: reason });

interface Step {
  /** The picture's file name in docs/screens/, without ".png". */
  name: string;
  /** One line for the README: what the screen is for. */
  caption: string;
  /** Brings the screen up and waits until it has settled. Without it the screen is still to be built. */
  open?: (page: Page) => Promise<void | Skip>;
}

/** The chat list with its first rows drawn and nothing loading. */
async function listSettled(page: Page): Promise<void> {
  await expectRoute(page, '/home');
  await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** A room with its messages drawn and no page of them still on the way. */
async function roomSettled(page: Page): Promise<void> {
  await expectRoute(page, '/chat');
  await expect(
    page.locator('[data-testid="chat-stream"] [data-testid="chat-stream-item"]').first(),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat-stream-paging')).toHaveCount(0);
}

/** Back to the chat list wherever the walk stands: open sheets and pages close one by one. */
async function toList(page: Page): Promise<void> {
  const away = async () =>
    (await currentRoute(page)) !== '/home' || (await page.getByTestId('sheet-barrier').count()) > 0;
  for (let step = 0; step < 8 && (await away()); step++) await page.goBack();
  await listSettled(page);
}

/**
 * Back to the chat list wherever the walk stands (sheets and pages close one by one), then into a room
 * whose composer is open to the member.
 */
async function roomFromList(page: Page, contactId: string): Promise<void> {
  await toList(page);
  await openChat(page, contactId);
  await roomSettled(page);
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-status', 'defaultSend');
}

/** Back from a room to the chat list. */
async function backToList(page: Page): Promise<void> {
  await page.getByTestId('chat-app-bar-back').click();
  await listSettled(page);
}

const STEPS: Step[] = [
  {
    name: 'login',
    caption: 'Sign in with e-mail and password (or Facebook).',
    async open(page) {
      await page.goto('/');
      await expectRoute(page, '/login');
      await expect(page.getByTestId('loginButton')).toBeVisible();
    },
  },
  {
    name: 'businesses',
    caption: 'Pick which of your businesses to work in.',
    async open(page) {
      await page.getByTestId('textFieldEmail').fill(DEMO_EMAIL);
      await page.getByTestId('textFieldPassWord').fill(DEMO_PASSWORD);
      await page.getByTestId('loginButton').click();
      await expectRoute(page, '/businessPage');
      await expect(page.getByTestId('business-b1')).toBeVisible();
    },
  },
  {
    name: 'chat-list',
    caption: "The business's chats from every channel, live, newest first.",
    async open(page) {
      await page.getByTestId('business-b1').click();
      await listSettled(page);
    },
  },
  {
    name: 'drawer',
    caption: 'The drawer: switch business and choose which channels the list shows.',
    async open(page) {
      await page.getByTestId('chatListBusinessAvatar').click();
      await expect(page.getByTestId('advanced-drawer')).toHaveAttribute('data-open', 'true');
      await expect(page.getByTestId('drawerBusinessName')).toHaveText('ร้านกาแฟบ้านสวน');
    },
  },
  {
    name: 'room',
    caption: 'A new chat waiting to be taken; the label bar takes, forwards or ends it.',
    async open(page) {
      await page.getByTestId('drawer-content-scrim').click();
      await expect(page.getByTestId('advanced-drawer')).toHaveAttribute('data-open', 'false');
      // A customer's request nobody has taken yet: the label bar offers to take it.
      await openChat(page, 'b1-c001');
      await roomSettled(page);
      await expect(page.getByTestId('chat-actions')).toHaveAttribute('data-shown', 'true');
    },
  },
  {
    name: 'conversation',
    caption: 'A conversation: messages both ways, notes, assignment lines and a failed send.',
    async open(page) {
      await backToList(page);
      // The seeded conversation with a message of every kind.
      await page.getByTestId('chat-row-b1-c005').click();
      await roomSettled(page);
    },
  },
  {
    name: 'side-panel',
    caption: "The contact's side panel: details, tags, notes and cases.",
    async open(page) {
      await page.getByTestId('chat-app-bar-panel').click();
      await expectRoute(page, '/maxPanel');
      await expect(page.getByTestId('max-panel')).toBeVisible();
      // The header names the room's contact and the info tab has drawn its sections.
      await expect(page.getByTestId('panel-display-name')).not.toBeEmpty();
      await expect(page.getByTestId('max-panel-info')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    },
  },
  {
    name: 'side-panel-tags',
    caption: "The contact's chat tags and contact tags, added and removed in place.",
    async open(page) {
      await page.getByTestId('tag-name').scrollIntoViewIfNeeded();
      await expect(
        page.getByTestId('tag-name').locator('[data-testid^="tag-name-chip-"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'side-panel-salesperson',
    caption: "The contact's salesperson: the assignment sheet, saved only with บันทึก.",
    async open(page) {
      await page.getByTestId('sale-owner-edit').click();
      await expect(page.getByTestId('assign-sale-owner-box')).toBeVisible();
    },
  },
  {
    name: 'side-panel-notes',
    caption: 'Notes on the contact: written, edited and deleted with their files.',
    async open(page) {
      await page.getByTestId('assign-sale-cancel').click();
      await expect(page.getByTestId('assign-sales-staff')).toHaveCount(0);
      await page.getByTestId('max-panel-tab-1').click();
      await page.getByTestId('note-add').click();
      await page.getByTestId('note-new-input').fill('ลูกค้าขอใบเสนอราคาภายในวันศุกร์');
      await page.getByTestId('note-new-save').click();
      await expect(page.getByTestId('note-list').locator(':scope > *')).toHaveCount(1);
      await page.getByTestId('note-add').click();
      await page.getByTestId('note-new-input').fill('นัดส่งของวันเสาร์');
    },
  },
  {
    name: 'end-chat',
    caption: "End a chat: its case's name, description and tags are saved as it closes.",
    async open(page) {
      if ((await currentRoute(page)) !== '/chat') await page.goBack();
      await roomSettled(page);
      await backToList(page);
      // A chat the demo member handles, with an open case that has tags.
      await openChat(page, 'b1-c064');
      await roomSettled(page);
      await page.getByTestId('label-end').click();
      const sheet = page.getByTestId('confirm-end-case');
      await expect(sheet.getByTestId('end-case-assignee')).toBeVisible();
      await expect(sheet.getByTestId('end-case-tags')).toContainText(/\S/);
    },
  },
  {
    name: 'case',
    caption: 'A case: its status, timers, details and history.',
    async open(page) {
      // From the end-chat sheet of the step before, back to its room and the room's case badge.
      await page.getByTestId('end-case-close').click();
      await expect(page.getByTestId('confirm-end-case')).toHaveCount(0);
      await page.getByTestId('case-badge').click();
      await expect(page.getByTestId('edit-case-details')).toBeVisible();
      await expect(page.getByTestId('case-tags')).toContainText(/\S/);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    },
  },
  {
    name: 'filters',
    caption: 'Filter the chat list by status, tag, chat tag or salesperson.',
    async open(page) {
      // The walk left the app in a room, its side panel or a sheet over them.
      await toList(page);
      await page.getByTestId('chat-list-title').click();
      await expect(page.getByTestId('chat-filter-sheet')).toBeVisible();
      // The counters are in once the tile of all chats shows the list's total.
      await expect(page.getByTestId('chat-filter-tile-all-count')).toHaveText(/\d/);
    },
  },
  {
    name: 'media-library',
    caption: "The business's pictures and files, ready to send.",
    async open(page) {
      // A chat the member already holds, so the composer offers its attachments.
      await roomFromList(page, 'b1-c021');
      await page.getByTestId('input-attach').click();
      await page.getByTestId('attach-source-library').click();
      await expect(page.getByTestId('media-library')).toHaveAttribute('data-count', '50');
    },
  },
  {
    name: 'saved-replies',
    caption: 'Saved replies to answer with a tap.',
    async open(page) {
      await roomFromList(page, 'b1-c021');
      await page.getByTestId('input-saved-reply').click();
      await expect(page.getByTestId('saved-reply-picker')).toHaveAttribute('data-count', '50');
    },
  },
  {
    name: 'profile',
    caption: 'Your profile: name, picture, phone and teams.',
    async open(page) {
      await toList(page);
      await page.getByTestId('chatListBusinessAvatar').click();
      await expect(page.getByTestId('advanced-drawer')).toHaveAttribute('data-open', 'true');
      await page.getByTestId('drawerProfile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await expect(page.getByTestId('profile-role')).toBeVisible();
    },
  },
  {
    name: 'settings',
    caption: 'Settings: notifications, which chats open first, how times show.',
    async open(page) {
      await page.getByTestId('profile-close').click();
      await expect(page.getByTestId('profile-screen')).toHaveCount(0);
      await expect(page.getByTestId('advanced-drawer')).toHaveAttribute('data-open', 'true');
      await page.getByTestId('drawerSetting').click();
      await expect(page.getByTestId('setting-screen')).toBeVisible();
    },
  },
];

function gallery(shots: Step[]): string {
  const cells = shots.map(
    (step) =>
      `<td align="center" valign="top" width="${Math.floor(100 / COLUMNS)}%">` +
      `<img src="docs/screens/${step.name}.png" width="${IMAGE_WIDTH}" alt="${step.caption}"><br>` +
      `${step.caption}</td>`,
  );
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += COLUMNS) {
    rows.push(`<tr>\n${cells.slice(i, i + COLUMNS).join('\n')}\n</tr>`);
  }
  return `<table>\n${rows.join('\n')}\n</table>`;
}

function writeGallery(shots: Step[]): void {
  const readme = readFileSync(README, 'utf8');
  const start = readme.indexOf(GALLERY_START);
  const end = readme.indexOf(GALLERY_END);
  if (start < 0 || end < start)
    throw new Error(`README.md has no gallery block (${GALLERY_START} … ${GALLERY_END})`);
  const block = `${GALLERY_START}\n${gallery(shots)}\n`;
  writeFileSync(README, readme.slice(0, start) + block + readme.slice(end));
}

test.use({ screenshot: 'off', trace: 'retain-on-failure' });

test('the main road, one picture per screen', async ({ page }) => {
  test.setTimeout(5 * 60_000);
  await page.clock.install({ time: DEMO_INSTANT });
  mkdirSync(OUT_DIR, { recursive: true });
  const taken: Step[] = [];
  for (const step of STEPS) {
    const outcome = step.open ? await test.step(step.name, () => step.open!(page)) : skip('not built yet');
    if (outcome) {
      console.log(`  skipped ${step.name}: ${outcome.skip}`);
      continue;
    }
    // A minute after the previous picture (a step takes seconds), held while the picture is taken.
    await page.clock.pauseAt(DEMO_INSTANT.getTime() + (taken.length + 1) * 60_000);
    await settled(page);
    // Finished animations (the logo's bounce, the drawer's slide) and no caret, so a rerun gives the same picture.
    await page.screenshot({ path: join(OUT_DIR, `${step.name}.png`), animations: 'disabled', caret: 'hide' });
    console.log(`  saved docs/screens/${step.name}.png`);
    taken.push(step);
    await page.clock.resume();
  }
  // Pictures of screens that left the walk would go stale.
  const kept = new Set(taken.map((step) => `${step.name}.png`));
  for (const file of readdirSync(OUT_DIR)) {
    if (file.endsWith('.png') && !kept.has(file)) rmSync(join(OUT_DIR, file));
  }
  writeGallery(taken);
});
