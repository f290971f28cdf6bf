// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import type { JsonMap } from '../../models/json_reader';
import { crashReporting } from '../../platform/crash_reporting';
import { ChatRow } from './chat_row';

// Restoring the spies puts the real `captureException` back, so the calls counted in one test
// cannot carry over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const member = { member: { _id: 'm-me', role: 'admin', image_url: '' } };
/**
 * `listen` never calls its listener, so no redraw comes through this controller; the tests redraw
 * with `rerender`.
 */
const controller = {
  myId: 'm-me',
  authMember: member,
  isRelativeTime: true,
  searchController: { text: '' },
  assetsImagesPlatform: () => 'assets/images/icon-line.png',
  listen: () => () => {},
} as unknown as ChatListController;

function row(contact: JsonMap) {
  return <ChatRow controller={controller} contact={contact} />;
}

describe('a chat list row', () => {
  it('lays its badges over the avatar itself', () => {
    render(row({ _id: 'c1', display_name: 'ขวัญใจ', starred_by_members: ['m-me'] }));
    const avatar = screen.getByTestId('contact-avatar');
    // Nesting matters because `.zr-pin` and `.zr-unread` are positioned absolutely against
    // `.zr-avatar`; outside it they would be placed against some other box.
    expect(avatar.contains(screen.getByTestId('pin-badge'))).toBe(true);
    expect(avatar.contains(screen.getByTestId('unread-dot'))).toBe(true);
  });

  it('draws without its status when the status cannot be read, and reports that once for the record', () => {
    const report = vi.spyOn(crashReporting, 'captureException').mockImplementation(() => {});
    // A status that is not a text: the room status cannot be worked out.
    const contact: JsonMap = { _id: 'c2', display_name: 'สมชาย', status: 7 };
    const { rerender } = render(row(contact));
    expect(screen.getByTestId('contact-name').textContent).toBe('สมชาย');
    expect(screen.getByTestId('room-status').childElementCount).toBe(0);
    // The copy has equal fields but is a new object, and failures are remembered by object
    // identity, as in the WeakMap of `drawnOr`, so it is reported again. Going back to `contact`
    // fails a third time but adds no report.
    rerender(row({ ...contact }));
    rerender(row(contact));
    expect(screen.getByTestId('contact-name').textContent).toBe('สมชาย');
    // Once for the record drawn twice, once for the new record in its place.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('draws a tag dot in the tag colour, and none on the "+N" chip', () => {
    const labels = ['#FF0000', '#00FF00', '#0000FF', '#123456', '#654321'].map((color, i) => ({
      _id: `l${i}`,
      keyword: `tag ${i}`,
      color_hex_code: color,
    }));
    render(row({ _id: 'c3', display_name: 'มานี', labels }));
    // Test ids match in full, so `chat-tag-more` is not counted here: five labels give four tags,
    // and the one left over makes "+1".
    const tags = screen.getAllByTestId('chat-tag');
    expect(tags).toHaveLength(4);
    // The dot needs both halves: the class `zr-dot` creates the `::before` circle, and `--zr-dot`
    // gives it its colour.
    expect(tags[0].style.getPropertyValue('--zr-dot')).not.toBe('');
    expect(tags[0].className).toContain('zr-dot');
    const more = screen.getByTestId('chat-tag-more');
    expect(more.textContent).toBe('+1');
    expect(more.className).not.toContain('zr-dot');
  });
});
