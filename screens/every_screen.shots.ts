// `npm run screenshots` also takes a picture of every sheet, picker and sub-page the main road passes by,
// into screens/out/ (not tracked). They are for comparing a change's look: take them before and after, then
// `node scripts/compare_screens.mjs <before> <after>` names each picture that differs and by how many pixels.
// Each screen starts from a fresh chat list, so one that cannot be reached does not hide the rest.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect } from '../e2e/fixtures';
import { animationsDone, enterHome, expectRoute, openChat, openDrawer } from '../e2e/helpers';
import { DEMO_INSTANT, settled, shotsTest as test } from './walk';

/**
 * Set ZUV_SHOTS_OUT to keep the before and after sets apart. Unset, the pictures go to the out
 * folder beside this module, whatever directory the run starts in.
 */
const OUT_DIR = process.env.ZUV_SHOTS_OUT ?? resolve(import.meta.dirname, 'out');

/**
 * Opens a chat and returns once its messages are drawn and no older page is loading, so later
 * steps do not act on a moving stream.
 */
async function room(page: Page, contactId: string): Promise<void> {
  await openChat(page, contactId);
  // Has to come before the paging check, which would also pass on a stream that has not appeared
  // yet.
  await expect(page.getByTestId('chat-stream-item').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat-stream-paging')).toHaveCount(0);
}

/**
 * Goes through the room to the contact's side panel, the starting point of the panel screens.
 */
async function panel(page: Page): Promise<void> {
  await room(page, 'b1-c036');
  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  await expect(page.getByTestId('contact-profile-card')).toBeVisible();
  // The card can be visible while the overlay still lies over it, and the overlay would spoil the
  // taps that follow.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * Opens the picker from the room's input bar; the filter, new and delete screens build on it.
 */
async function savedReplies(page: Page): Promise<void> {
  await room(page, 'b1-c021');
  await page.getByTestId('input-saved-reply').click();
  // Waits for exactly 50 loaded replies, so demo data that yields another number fails here, in
  // each screen that uses this helper.
  await expect(page.getByTestId('saved-reply-picker')).toHaveAttribute('data-count', '50');
}

/**
 * Reaches the library through the attach sheet and, like the reply picker, waits for exactly 50
 * entries.
 */
async function library(page: Page): Promise<void> {
  await room(page, 'b1-c021');
  await page.getByTestId('input-attach').click();
  await page.getByTestId('attach-source-library').click();
  await expect(page.getByTestId('media-library')).toHaveAttribute('data-count', '50');
}

/**
 * Starts from the chat list, where the drawer can be opened, and waits for the role so that the
 * page has its content.
 */
async function profile(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawerProfile').click();
  await expect(page.getByTestId('profile-role')).toBeVisible();
}

/**
 * Takes the same way through the drawer as the profile does, ending on the list of setting cards.
 */
async function settings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawerSetting').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

/** Each screen: its picture's name and how to bring it up from the chat list. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'list-search',
    async (page) => {
      await page.getByTestId('chat-search').fill('สม');
      await page.getByTestId('chat-search').press('Enter');
      // The unfiltered total starts with "64 ", so a different start shows that the search has
      // taken effect. The space in the pattern keeps a total such as 640 from matching.
      await expect(page.getByTestId('chat-list-total')).not.toHaveText(/^64 /);
    },
  ],
  [
    'list-sort',
    async (page) => {
      await page.getByTestId('sort-open').click();
      await expect(page.getByTestId('sort-sheet')).toBeVisible();
    },
  ],
  [
    'list-online-menu',
    async (page) => {
      await page.getByTestId('online-pill').click();
      await expect(page.getByTestId('online-menu')).toBeVisible();
    },
  ],
  [
    'filter-tags',
    async (page) => {
      await page.getByTestId('chat-filter-button').click();
      // The tag choice opens from a row of the filter sheet, so this needs one tap more than the
      // 'filter-sheet' picture.
      await page.getByTestId('filter-row-tags-name').click();
      await expect(page.getByTestId('filter-tags-name-select')).toBeVisible();
    },
  ],
  [
    'filter-sheet',
    async (page) => {
      await page.getByTestId('chat-filter-button').click();
      await expect(page.getByTestId('filter-row-tags-name')).toBeVisible();
    },
  ],
  [
    'room-forward',
    async (page) => {
      await room(page, 'b1-c033');
      await page.getByTestId('label-forward').click();
      await expect(page.getByTestId('assign-to-filter')).toBeVisible();
    },
  ],
  [
    'room-forward-teams',
    async (page) => {
      await room(page, 'b1-c033');
      await page.getByTestId('label-forward').click();
      // The tab is looked up inside the forward sheet, so a tab with the same test id elsewhere on
      // the page cannot match.
      await page.getByTestId('assign-to-filter').getByTestId('tab-teams').click();
      // Waiting for one particular team shows that the list has loaded, not merely that the tab
      // was tapped.
      await expect(page.getByTestId('forward-team-b1-t8-button')).toBeVisible();
    },
  ],
  [
    'room-attach',
    async (page) => {
      await room(page, 'b1-c021');
      await page.getByTestId('input-attach').click();
      await expect(page.getByTestId('attach-source-library')).toBeVisible();
    },
  ],
  [
    'panel-chat-tags',
    async (page) => {
      await panel(page);
      await page.getByTestId('tag-chat-add').click();
      await expect(page.getByTestId('label-search')).toBeVisible();
    },
  ],
  [
    'panel-contact-tags',
    async (page) => {
      await panel(page);
      await page.getByTestId('tag-name-add').click();
      await expect(page.getByTestId('contact-tag-search')).toBeVisible();
    },
  ],
  [
    'panel-display-name',
    async (page) => {
      await panel(page);
      await page.getByTestId('panel-edit-display-name').click();
      await expect(page.getByTestId('display-name-input')).toBeVisible();
    },
  ],
  [
    'panel-every-field',
    async (page) => {
      await panel(page);
      await page.getByTestId('profile-toggle').click();
      await expect(page.getByTestId('address-line')).toBeVisible();
    },
  ],
  [
    'panel-cases',
    async (page) => {
      await panel(page);
      await page.getByTestId('max-panel-tab-2').click();
      // Only the tab's selected state is awaited here; the calls after open() in the loop let the
      // contents come to rest.
      await expect(page.getByTestId('max-panel-tab-2')).toHaveAttribute('aria-selected', 'true');
    },
  ],
  [
    'case-activity',
    async (page) => {
      await room(page, 'b1-c016');
      await page.getByTestId('case-badge').click();
      // The name field is empty until the case has loaded, so a value in it marks the moment when
      // the tab can be changed.
      await expect(page.getByTestId('edit-case-name')).not.toHaveValue('');
      await page.getByTestId('edit-case-tab-activity').click();
    },
  ],
  [
    'replies-filter',
    async (page) => {
      await savedReplies(page);
      await page.getByTestId('saved-reply-filter-open').click();
      await expect(page.getByTestId('saved-reply-filter-apply')).toBeVisible();
    },
  ],
  [
    'replies-new',
    async (page) => {
      await savedReplies(page);
      await page.getByTestId('saved-reply-create').click();
      await expect(page.getByTestId('reply-save')).toBeVisible();
    },
  ],
  [
    'replies-delete',
    async (page) => {
      await savedReplies(page);
      await page.locator('[data-testid^="saved-reply-edit-"]').first().click();
      await page.getByTestId('reply-delete').click();
      // Stops at the confirmation. The deletion is never confirmed, so the reply stays for the
      // other screens.
      await expect(page.getByTestId('reply-delete-cancel')).toBeVisible();
    },
  ],
  [
    'library-filter',
    async (page) => {
      await library(page);
      await page.getByTestId('library-filter-open').click();
      await expect(page.getByTestId('library-filter-apply')).toBeVisible();
    },
  ],
  [
    'library-filter-teams',
    async (page) => {
      await library(page);
      await page.getByTestId('library-filter-open').click();
      await page.getByTestId('library-filter-row-teams').click();
      await expect(page.getByTestId('library-filter-teams-apply')).toBeVisible();
    },
  ],
  [
    'library-sort',
    async (page) => {
      await library(page);
      // There is no element to wait for after this tap; the sheet's entrance is left to
      // animationsDone and settled in the loop.
      await page.getByTestId('library-sort-open').click();
    },
  ],
  [
    'profile-info-edit',
    async (page) => {
      await profile(page);
      await page.getByTestId('profile-info-edit').click();
      await expect(page.getByTestId('profile-info-save')).toBeVisible();
    },
  ],
  [
    'profile-leave',
    async (page) => {
      await profile(page);
      await page.getByTestId('profile-leave-business').click();
      // Accepts either form of the dialog. Both locators may match at once, and first() keeps that
      // from failing as an ambiguous match. Leaving is not confirmed.
      await expect(page.getByTestId('zuv-dialog-button').or(page.getByRole('dialog')).first()).toBeVisible();
    },
  ],
  [
    'settings-notifications',
    async (page) => {
      await settings(page);
      await page.getByTestId('setting-card-notifications').click();
      await expect(page.getByTestId('setting-notifications-back')).toBeVisible();
    },
  ],
  [
    'settings-chat',
    async (page) => {
      await settings(page);
      await page.getByTestId('setting-card-chat').click();
      await expect(page.getByTestId('setting-chat-back')).toBeVisible();
    },
  ],
];

// Turns off Playwright's own failure screenshots, as the test writes its pictures itself; a failed
// screen still leaves a trace to look into.
test.use({ screenshot: 'off', trace: 'retain-on-failure' });
// Runs whenever the module is loaded, possibly by several workers; the recursive option makes an
// existing folder no error.
mkdirSync(OUT_DIR, { recursive: true });

// The name serves as both test title and file name, so it must be unique in the list.
for (const [name, open] of SCREENS) {
  test(`every screen: ${name}`, async ({ page }) => {
    // Installed before the app opens, so the app starts at the demo instant. The clock keeps
    // running meanwhile, which lets timers fire while the screen is brought up.
    await page.clock.install({ time: DEMO_INSTANT });
    await enterHome(page);
    await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible({ timeout: 15_000 });
    // These steps must take less than a minute of page time, because pauseAt can only move the
    // clock forward.
    await open(page);
    // The picture is taken on a clock held a minute after the seed, so the times drawn are the same each run.
    await page.clock.pauseAt(DEMO_INSTANT.getTime() + 60_000);
    // Transitions finish first, then the page settles; a picture taken earlier could differ
    // between runs without any change in the look.
    await animationsDone(page);
    await settled(page);
    // A blinking caret or a running animation would show up as differing pixels, so both are
    // suppressed. A later run into the same folder overwrites the picture.
    await page.screenshot({ path: join(OUT_DIR, `${name}.png`), animations: 'disabled', caret: 'hide' });
  });
}
