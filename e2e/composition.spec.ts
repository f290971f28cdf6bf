import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterHome, expectRoute, openChat } from './helpers';

// Android keyboards compose every word (so do Thai and Japanese input methods): the word grows as marked
// text and is committed at its end. An input that is re-created or written over mid-word loses the word
// ("ในในเในเมือง" for "ในเมือง"). Chromium's emulated input method does what such a keyboard does.

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** Types `word` into the focused input as a composing keyboard does, letting the app draw between steps. */
async function compose(page: Page, word: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const letters = [...word];
  for (let n = 1; n <= letters.length; n++) {
    const text = letters.slice(0, n).join('');
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    await frame(page);
  }
  await cdp.send('Input.insertText', { text: word });
  await frame(page);
  await cdp.detach();
}

async function composeInto(page: Page, input: Locator, word: string): Promise<void> {
  await input.click();
  await expect(input).toBeFocused();
  await input.press('End');
  await compose(page, word);
}

async function openPanel(page: Page): Promise<void> {
  await enterHome(page);
  await openChat(page, 'b1-c036');
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  await expect(page.getByTestId('contact-profile-card')).toBeVisible();
}

test('composed words stay whole in the address parts and the profile fields', async ({ page }) => {
  await openPanel(page);
  await page.getByTestId('address-line').click();
  for (const part of ['sub_district', 'district', 'province', 'postcode', 'country']) {
    const input = page.getByTestId(`address-${part}`);
    // The composed word goes after what the part holds.
    const before = await input.inputValue();
    await composeInto(page, input, 'ในเมือง');
    await expect(input, part).toHaveValue(`${before}ในเมือง`);
    await expect(input, part).toBeFocused();
  }
  // The street and the one-line fields redraw the card 500 ms after the last change.
  const street = page.getByTestId('address-street');
  const streetBefore = await street.inputValue();
  await composeInto(page, street, 'ถนนสุขุมวิท');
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
  await composeInto(page, composer, ' japan');
  await expect(composer).toHaveValue('สวัสดีค่ะ japan');
});

// The other text inputs of the app, each reached as a member would and typed into the same way.
const OTHERS: { name: string; open: (page: Page) => Promise<void>; input: (page: Page) => Locator }[] = [
  { name: 'the chat search', open: enterHome, input: (page) => page.getByTestId('chat-search') },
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
  {
    name: 'the chat-tag picker’s search',
    open: async (page) => {
      await openPanel(page);
      await page.getByTestId('tag-chat-add').click();
    },
    input: (page) => page.getByTestId('label-search'),
  },
  {
    name: 'the end-chat sheet’s description',
    open: async (page) => {
      await enterHome(page);
      await openChat(page, 'b1-c042');
      await page.getByTestId('label-end').click();
    },
    input: (page) => page.getByTestId('end-case-description'),
  },
  {
    name: 'the case page’s name',
    open: async (page) => {
      await enterHome(page);
      await openChat(page, 'b1-c016');
      await page.getByTestId('case-badge').click();
      await expect(page.getByTestId('edit-case-name')).not.toHaveValue('');
    },
    input: (page) => page.getByTestId('edit-case-name'),
  },
];

for (const { name, open, input } of OTHERS) {
  test(`composed words stay whole in ${name}`, async ({ page }) => {
    await open(page);
    const field = input(page);
    await expect(field).toBeVisible();
    const before = await field.inputValue();
    await composeInto(page, field, 'ในเมือง');
    await expect(field).toHaveValue(`${before}ในเมือง`);
  });
}
