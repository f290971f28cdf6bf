/*
 * Checks that text inputs keep a word typed through an input method, by replaying the composition
 * over the DevTools protocol. `compose` types into whatever has the focus, `composeInto` first
 * focuses an input and moves the caret to the end, and the open helpers bring the app to the
 * screen that holds the input. Two tests spell out their steps; the others come from the `OTHERS`
 * table, which the loop at the end turns into one test per row. Those compare the field with its
 * earlier value plus the word, so it may start out filled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterHome, expectRoute, openChat, openDrawer } from './helpers';

// Android keyboards compose every word (so do Thai and Japanese input methods): the word grows as marked
// text and is committed at its end. An input that is re-created or written over mid-word loses the word
// ("ในในเในเมือง" for "ในเมือง"). Chromium's emulated input method does what such a keyboard does.

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** Types `word` into the focused input as a composing keyboard does, letting the app draw between steps. */
async function compose(page: Page, word: string): Promise<void> {
  // DevTools sessions exist only in Chromium, so these tests cannot run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  // Spreading splits by code point, so Thai vowel signs and tone marks are steps of their own:
  // 'ในเมือง' gives seven.
  const letters = [...word];
  for (let n = 1; n <= letters.length; n++) {
    // Each step sends the whole word so far, because a composition replaces its marked text: 'ใ',
    // then 'ใน', then 'ในเ'. Sending single letters would leave just the last one.
    const text = letters.slice(0, n).join('');
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    // `frame` resolves in the second animation frame, so the app has had one full frame to draw
    // this step. Without the wait, the steps could run together and a redraw in the middle of the
    // word would go untested.
    await frame(page);
  }
  // Commits the word in place of the marked text, so an undisturbed input ends up holding it once.
  await cdp.send('Input.insertText', { text: word });
  await frame(page);
  await cdp.detach();
}

async function composeInto(page: Page, input: Locator, word: string): Promise<void> {
  await input.click();
  await expect(input).toBeFocused();
  // The click may put the caret inside text the input already holds. The expected values have the
  // word at the end, so the caret is moved there first.
  await input.press('End');
  await compose(page, word);
}

async function openProfileCard(
  page: Page,
  edit: 'profile-info-edit' | 'profile-contact-edit',
): Promise<void> {
  await enterHome(page);
  await openDrawer(page);
  await page.getByTestId('drawerProfile').click();
  // Waits for the profile to be drawn before its edit button is used.
  await expect(page.getByTestId('profile-role')).toBeVisible();
  await page.getByTestId(edit).click();
}

async function openReplyEditor(page: Page): Promise<void> {
  await openSavedReplies(page);
  await page.getByTestId('saved-reply-create').click();
  await expect(page.getByTestId('reply-create-sheet')).toBeVisible();
}

async function openSavedReplies(page: Page): Promise<void> {
  await enterHome(page);
  await openChat(page, 'b1-c021');
  await page.getByTestId('input-saved-reply').click();
  // Waits for the full first list. The search row in `OTHERS` relies on this 50: a different count
  // later means that the search has been answered.
  await expect(page.getByTestId('saved-reply-picker')).toHaveAttribute('data-count', '50');
}

async function openLibrary(page: Page): Promise<void> {
  await enterHome(page);
  await openChat(page, 'b1-c021');
  await page.getByTestId('input-attach').click();
  await page.getByTestId('attach-source-library').click();
  // As with the saved replies, 50 is the starting point from which the library search has to drop
  // to 0.
  await expect(page.getByTestId('media-library')).toHaveAttribute('data-count', '50');
}

async function openForward(page: Page): Promise<void> {
  await enterHome(page);
  await openChat(page, 'b1-c034');
  await page.getByTestId('label-forward').click();
  // The forward search later expects this row to disappear. If it were not waited for here, that
  // check could pass on a list that had not loaded yet.
  await expect(page.getByTestId('assign-to-filter').getByTestId('member-row-b1-m2')).toBeVisible();
}

async function openCasePage(page: Page): Promise<void> {
  await enterHome(page);
  await openChat(page, 'b1-c016');
  await page.getByTestId('case-badge').click();
  // An empty name means that the case is not filled in yet. A test reading the field now would
  // take '' as its earlier value and then fail once the name arrived.
  await expect(page.getByTestId('edit-case-name')).not.toHaveValue('');
}

async function openPanel(page: Page): Promise<void> {
  await enterHome(page);
  await openChat(page, 'b1-c036');
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await page.getByTestId('chat-app-bar-panel').click();
  // The panel is a route of its own, reached from the open room, so both the route and the card
  // are awaited before a field is touched.
  await expectRoute(page, '/maxPanel');
  await expect(page.getByTestId('contact-profile-card')).toBeVisible();
}

test('composed words stay whole in the address parts and the profile fields', async ({ page }) => {
  await openPanel(page);
  await page.getByTestId('address-line').click();
  // The street is left out of this loop because it has a delayed redraw to wait for, which is
  // handled separately below.
  for (const part of ['sub_district', 'district', 'province', 'postcode', 'country']) {
    const input = page.getByTestId(`address-${part}`);
    // The composed word goes after what the part holds.
    const before = await input.inputValue();
    await composeInto(page, input, 'ในเมือง');
    // The second argument names the address part in the failure message, since the loop runs the
    // same checks for five inputs.
    await expect(input, part).toHaveValue(`${before}ในเมือง`);
    await expect(input, part).toBeFocused();
  }
  // The street and the one-line fields redraw the card 500 ms after the last change.
  const street = page.getByTestId('address-street');
  const streetBefore = await street.inputValue();
  await composeInto(page, street, 'ถนนสุขุมวิท');
  // This element appears with the delayed redraw, so the value is compared after it. Checked
  // earlier, the field would pass before the redraw had a chance to lose the word. The phone's
  // save button below plays the same role.
  await expect(page.getByTestId('address-street-old')).toBeVisible();
  await expect(street).toHaveValue(`${streetBefore}ถนนสุขุมวิท`);

  await page.getByTestId('profile-input-phone').click();
  const phone = page.getByTestId('profile-input-phone');
  const phoneBefore = await phone.inputValue();
  await composeInto(page, phone, 'ศูนย์แปด');
  await expect(page.getByTestId('profile-phone-save')).toBeVisible();
  await expect(phone).toHaveValue(`${phoneBefore}ศูนย์แปด`);
});

test('composed words stay whole in the composer', async ({ page }) => {
  await enterHome(page);
  await openChat(page, 'b1-c005');
  const composer = page.getByTestId('input-message');
  await composeInto(page, composer, 'สวัสดีค่ะ');
  await expect(composer).toHaveValue('สวัสดีค่ะ');
  // A second composition in the same input has to join the committed word, neither replacing nor
  // repeating it.
  await composeInto(page, composer, ' japan');
  await expect(composer).toHaveValue('สวัสดีค่ะ japan');
});

// The other text inputs of the app, each reached as a member would and typed into the same way.
// `settled` waits for what the word sets off (a search's reply): the redraw it brings keeps the field too.
const OTHERS: {
  name: string;
  open: (page: Page) => Promise<void>;
  /**
   * A function, because the table is built when the file loads and the page exists only inside a
   * test.
   */
  input: (page: Page) => Locator;
  settled?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the chat search',
    open: enterHome,
    input: (page) => page.getByTestId('chat-search'),
    // Sent on Enter.
    settled: async (page) => {
      await page.getByTestId('chat-search').press('Enter');
      await expect(page.getByTestId('chat-empty-search')).toBeVisible();
    },
  },
  {
    name: 'a new note',
    open: async (page) => {
      await openPanel(page);
      await page.getByTestId('max-panel-tab-1').click();
      await page.getByTestId('note-add').click();
    },
    input: (page) => page.getByTestId('note-new-input'),
  },
  {
    name: 'the display-name editor',
    open: async (page) => {
      await openPanel(page);
      await page.getByTestId('panel-edit-display-name').click();
    },
    input: (page) => page.getByTestId('display-name-input'),
  },
  // The two tag pickers of the panel: a word no tag has offers to create it.
  ...(
    [
      ['chat-tag', 'tag-chat-add', 'label'],
      ['contact-tag', 'tag-name-add', 'contact-tag'],
    ] as const
  ).map(([kind, add, id]) => ({
    name: `the ${kind} picker’s search`,
    open: async (page: Page) => {
      await openPanel(page);
      await page.getByTestId(add).click();
    },
    // The ids do not follow the kind in the test name: the chat-tag picker's start with 'label'.
    input: (page: Page) => page.getByTestId(`${id}-search`),
    settled: (page: Page) => expect(page.getByTestId(`${id}-create-row`)).toBeVisible(),
  })),
  {
    name: 'the end-chat sheet’s description',
    open: async (page) => {
      await enterHome(page);
      await openChat(page, 'b1-c042');
      await page.getByTestId('label-end').click();
    },
    input: (page) => page.getByTestId('end-case-description'),
  },
  { name: 'the case page’s name', open: openCasePage, input: (page) => page.getByTestId('edit-case-name') },
  {
    name: 'the case page’s description',
    open: openCasePage,
    input: (page) => page.getByTestId('case-description'),
  },
  {
    name: 'the case page’s comment box',
    open: async (page) => {
      await openCasePage(page);
      await page.getByTestId('edit-case-tab-activity').click();
    },
    input: (page) => page.getByTestId('case-comment-field'),
  },
  ...(
    ['profile-display-name', 'profile-first-name', 'profile-last-name', 'profile-employee-id'] as const
  ).map((id) => ({
    name: `the own profile’s ${id}`,
    // The four inputs share a card, but each test opens it afresh, so a word typed in one cannot
    // affect another.
    open: (page: Page) => openProfileCard(page, 'profile-info-edit'),
    input: (page: Page) => page.getByTestId(id),
  })),
  {
    name: 'the own profile’s phone',
    open: (page) => openProfileCard(page, 'profile-contact-edit'),
    input: (page) => page.getByTestId('profile-phone'),
  },
  {
    name: 'the saved-reply editor’s name',
    open: openReplyEditor,
    input: (page) => page.getByTestId('reply-name'),
  },
  {
    name: 'the saved-reply editor’s text',
    open: async (page) => {
      await openReplyEditor(page);
      // Adds the first text block, so its index is 0. The block has to be clicked before its field
      // can be typed into.
      await page.getByTestId('reply-add-text').click();
      await page.getByTestId('reply-text-0').click();
    },
    input: (page) => page.getByTestId('reply-editor-0-field'),
  },
  {
    name: 'the saved-reply picker’s search',
    open: openSavedReplies,
    input: (page) => page.getByTestId('saved-reply-search'),
    // Any count other than 50 will do, so the test does not depend on how many replies match the
    // word.
    settled: (page) => expect(page.getByTestId('saved-reply-picker')).not.toHaveAttribute('data-count', '50'),
  },
  {
    name: 'the forward sheet’s search',
    open: openForward,
    input: (page) => page.getByTestId('assign-to-filter').getByTestId('sheet-search'),
    settled: (page) => expect(page.getByTestId('member-row-b1-m2')).toHaveCount(0),
  },
  {
    name: 'the forward sheet’s note',
    open: async (page) => {
      await openForward(page);
      const sheet = page.getByTestId('assign-to-filter');
      await sheet.getByTestId('member-row-b1-m2').click();
      await sheet.getByTestId('send-member-b1-m2-team-b1-t2').click();
    },
    input: (page) => page.getByTestId('forward-note'),
  },
  {
    name: 'the media library’s search',
    open: openLibrary,
    input: (page) => page.getByTestId('library-search'),
    settled: async (page) => {
      await page.getByTestId('library-search').press('Enter');
      await expect(page.getByTestId('media-library')).toHaveAttribute('data-count', '0');
    },
  },
  // The team picker of the saved-reply editor and of the media upload: the list follows the search.
  ...(
    [
      ['the saved-reply editor’s', 'reply', openReplyEditor],
      [
        'the media upload’s',
        'upload',
        async (page: Page) => {
          await openLibrary(page);
          await page.getByTestId('library-add-file').click();
        },
      ],
    ] as const
  ).map(([owner, id, openOwner]) => ({
    name: `${owner} team search`,
    open: async (page: Page) => {
      await openOwner(page);
      await page.getByTestId(`${id}-add-team`).click();
    },
    input: (page: Page) => page.getByTestId(`${id}-team-search`),
    // Team b1-t1 does not match the typed word, so its missing row shows that the list has
    // followed the search.
    settled: (page: Page) => expect(page.getByTestId(`${id}-team-b1-t1`)).toHaveCount(0),
  })),
  {
    name: 'the team filter sheet’s search',
    open: async (page) => {
      await openProfileCard(page, 'profile-info-edit');
      await page.getByTestId('profile-add-team').click();
    },
    input: (page) => page.getByTestId('filter-tags-team-search'),
  },
  {
    name: 'a note being edited',
    open: async (page) => {
      await openPanel(page);
      await page.getByTestId('max-panel-tab-1').click();
      await page.getByTestId('note-add').click();
      // Plain filling is enough here, as this only creates a note to edit; the composition under
      // test comes later.
      await page.getByTestId('note-new-input').fill('ลูกค้าขอใบเสนอราคา');
      await page.getByTestId('note-new-save').click();
      // `:scope >` keeps to the direct children of the list, leaving out deeper elements whose ids
      // also begin with note-card-. Which note comes first does not matter, because the test reads
      // the field's value before typing.
      await page.getByTestId('note-list').locator(':scope > [data-testid^="note-card-"]').first().click();
    },
    input: (page) => page.getByTestId('note-edit-input'),
  },
];

for (const { name, open, input, settled } of OTHERS) {
  test(`composed words stay whole in ${name}`, async ({ page }) => {
    await open(page);
    const field = input(page);
    await expect(field).toBeVisible();
    const before = await field.inputValue();
    // Marks the element itself: a field drawn anew in its place has no mark.
    await field.evaluate((node) => Object.assign(node, { typedInto: true }));
    await composeInto(page, field, 'ในเมือง');
    await expect(field).toHaveValue(`${before}ในเมือง`);
    // Runs before the focus and identity checks so that they also cover the redraw a search
    // brings. Rows without `settled` skip it.
    await settled?.(page);
    await expect(field).toBeFocused();
    // The locator is looked up again here. An input replaced during typing could hold the right
    // text and even the focus, yet it would lack the mark.
    expect(await field.evaluate((node) => 'typedInto' in node)).toBe(true);
  });
}
