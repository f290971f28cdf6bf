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
