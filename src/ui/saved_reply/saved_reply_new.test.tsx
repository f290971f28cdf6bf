// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SavedReplyController } from '../../controllers/saved_reply/saved_reply_controller';
import { succeed } from '../../services/api/core/outcome';
import { SavedReplyNew } from './saved_reply_new';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The picker over one saved reply whose card box measures `boxHeight` px. */
async function pickerWithCard(boxHeight: number) {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'saved-reply-card-r1' ? boxHeight : 0;
  });
  const record = { _id: 'r1', name: 'ทักทาย', messages: [{ type: 'text', text: 'สวัสดี' }] };
  const controller = new SavedReplyController(async () => succeed({ data: [record], total: 1 }));
  const view = render(<SavedReplyNew controller={controller} />);
  await act(async () => {
    void controller.getData();
    await vi.advanceTimersByTimeAsync(200);
  });
  return view;
}

describe('a saved-reply card', () => {
  it.each([
    // box height, arrow shown, the box's cap
    [200, false, ''],
    [236, true, '240px'], // 244 px with its gap: the arrow shows, and the box is not cut
    [241, true, '240px'],
  ])('of %i px: arrow %s, cap "%s"', async (height, arrow, cap) => {
    const { getByTestId, queryByTestId } = await pickerWithCard(height);
    expect(queryByTestId('saved-reply-expand-r1') !== null).toBe(arrow);
    expect(getByTestId('saved-reply-card-r1').style.maxHeight).toBe(cap);
  });
});
