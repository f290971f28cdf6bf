// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../models/json_reader';
import { failedEntry, placeholderEntry } from '../../../rules/attachment_rules';
import { AttachmentTile } from './attachment_input';

// Every test here switches to fake timers. The cleanup comes first, so a blink interval still
// running is cleared by the fake clock that made it, before the real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tile = (item: JsonMap) => (
  <AttachmentTile item={item} index={0} onRemove={() => {}} onRetry={() => {}} />
);

/** The box's highlight after each of `ticks` steps of 700 ms. */
function highlights(box: HTMLElement, ticks: number): string[] {
  const seen: string[] = [];
  for (let tick = 0; tick < ticks; tick++) {
    // One step is as long as one blink interval, so each step fires one toggle; `act` flushes the
    // state update before the attribute is read.
    act(() => void vi.advanceTimersByTime(700));
    seen.push(box.dataset.highlight ?? '');
  }
  return seen;
}

describe('a failed upload’s tile', () => {
  it('blinks four times in 5.6 s when it is first drawn failed, and ends off', () => {
    vi.useFakeTimers();
    const { getByTestId } = render(tile(failedEntry('/files/menu.png')));
    expect(getByTestId('attachment-box-0').dataset.highlight).toBe('false');
    // Eight toggles fill 8 × 700 ms = 5.6 s, and the last two readings prove that the interval has
    // stopped.
    expect(highlights(getByTestId('attachment-box-0'), 10)).toEqual([
      ...['true', 'false', 'true', 'false', 'true', 'false', 'true', 'false'],
      ...['false', 'false'],
    ]);
  });

  it('does not blink when the upload fails while it shows', () => {
    vi.useFakeTimers();
    const { getByTestId, rerender } = render(tile(placeholderEntry('/files/menu.png')));
    // The rerender keeps the same tile instance, whose first drawing was not a failed one.
    rerender(tile(failedEntry('/files/menu.png')));
    expect(getByTestId('attachment-0').dataset.state).toBe('failed');
    expect(highlights(getByTestId('attachment-box-0'), 3)).toEqual(['false', 'false', 'false']);
  });
});
