import { expect, test } from './fixtures';
import { enterHome, expectRoute, hook } from './helpers';

test('a chat opened before the chat service has connected waits for the connection and opens', async ({
  page,
}) => {
  // The chat service's socket is held until the chat has been asked for.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const connecting = new Promise<void>((resolve) => (asked = resolve));
  await page.routeWebSocket(/\/connect\?/, async (socket) => {
    asked();
    await held;
    socket.connectToServer();
  });
  await enterHome(page);
  await connecting;
  // As a notification's tap does: the chat is selected and its room asked for right after the home appears.
  const opened = hook<boolean>(page, 'openChat', 'b1-c005');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  release();
  expect(await opened).toBe(true);
  await expectRoute(page, '/chat');
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('zuv-dialog-text')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});
