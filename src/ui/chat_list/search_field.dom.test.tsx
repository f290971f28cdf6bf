// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchField } from './search_field';

afterEach(cleanup);

/**
 * Renders the field over a plain mutable object as its controller, so a test can read what the
 * field wrote straight from `controller.text`. The callbacks only record into `calls`, which keeps
 * their order and number.
 */
function field() {
  const controller = { text: '' };
  const calls = { changed: [] as string[], submitted: [] as string[], cleared: 0 };
  render(
    <SearchField
      fieldKey="chat-search"
      controller={controller}
      hintText="กด Enter เพื่อค้นหา"
      onChanged={(value) => calls.changed.push(value)}
      onSubmitted={(value) => calls.submitted.push(value)}
      onClear={() => {
        calls.cleared++;
        // The callback empties the controller itself; the checks after a clear then expect the
        // input to show an empty string too.
        controller.text = '';
      }}
    />,
  );
  return { controller, calls, input: screen.getByTestId('chat-search') as HTMLInputElement };
}

describe('the chat list search field', () => {
  it('writes what is typed to its controller and submits on Enter, not on the Enter of a composing keyboard', () => {
    const { controller, calls, input } = field();
    fireEvent.change(input, { target: { value: 'ขอ' } });
    expect([controller.text, input.value, calls.changed]).toEqual(['ขอ', 'ขอ', ['ขอ']]);
    // An Enter pressed while composing only confirms the composed characters, so it must leave
    // `submitted` empty. The plain Enter below then submits once.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(calls.submitted).toEqual([]);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(calls.submitted).toEqual(['ขอ']);
  });

  it('shows the clear button only while it holds text, and the toolkit button takes the stand-in’s place', async () => {
    const { calls, input } = field();
    expect(screen.queryByTestId('chat-search-clear')).toBeNull();
    // A change event brings no focus event, so the field's preload on focus does not run here;
    // loading is left to the rendering of the lazy button.
    fireEvent.change(input, { target: { value: 'ab' } });
    // The stand-in and the toolkit's button clear alike.
    fireEvent.click(screen.getByTestId('chat-search-clear'));
    expect([calls.cleared, input.value]).toEqual([1, '']);
    expect(screen.queryByTestId('chat-search-clear')).toBeNull();
    fireEvent.change(input, { target: { value: 'cd' } });
    // Once the toolkit's button has loaded (slow on a busy machine).
    await vi.waitFor(
      () => expect(screen.getByTestId('chat-search-clear').className).toMatch(/MuiIconButton/),
      { timeout: 15_000 },
    );
    // Looked up afresh, because the toolkit's button is another element than the one clicked
    // before.
    fireEvent.click(screen.getByTestId('chat-search-clear'));
    expect([calls.cleared, input.value]).toEqual([2, '']);
  });

  it('draws its red line while the text has the focus, not while its clear button has', () => {
    const { input } = field();
    const box = screen.getByTestId('chat-search-field');
    fireEvent.focus(input);
    expect(box.classList.contains('zs-focused')).toBe(true);
    fireEvent.change(input, { target: { value: 'ab' } });
    // `fireEvent.focus` only sends events and moves no real focus, so the input's blur has to be
    // sent by hand before the button's focus. The text typed above is what makes that button
    // exist.
    fireEvent.blur(input);
    fireEvent.focus(screen.getByTestId('chat-search-clear'));
    expect(box.classList.contains('zs-focused')).toBe(false);
  });
});
