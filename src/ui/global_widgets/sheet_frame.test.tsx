// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../core';
import { NavigatorHost } from '../../core/react';
import { customsModalBottomSheet } from './customs_modal_bottom_sheet';
import { DialogCard, DialogTitle } from './dialog_frame';
import { hideKeyboardOnEmptyTap, SheetColumn } from './sheet_frame';

const Home = () => <div data-testid="home">home</div>;

beforeEach(() => {
  // The route table has to be in place before `offAllNamed` can find `/`. The `void` makes the
  // callback return nothing, so `act` runs in its synchronous form.
  navigation.configure([{ name: '/', view: Home }]);
  act(() => void navigation.offAllNamed('/'));
});

// Unmounts first, so that no mounted `NavigatorHost` is left to redraw when the navigation is
// reset.
afterEach(() => {
  cleanup();
  act(() => navigation.reset());
});

describe('SheetColumn with hideKeyboardOnEmptyTap', () => {
  it('takes the keyboard away on a tap on the frame itself, not on a tap inside it', () => {
    const { getByTestId } = render(
      <SheetColumn testId="frame" onClick={hideKeyboardOnEmptyTap}>
        <input data-testid="field" />
        <span data-testid="label">label</span>
      </SheetColumn>,
    );
    const field = getByTestId('field') as HTMLInputElement;
    field.focus();
    // The click bubbles up to the frame's handler with the label as `target` and the frame as
    // `currentTarget`; as they differ, the focus stays. `fireEvent.click` moves no focus by
    // itself, so only the handler's `blur` can change `activeElement`.
    fireEvent.click(getByTestId('label'));
    expect(document.activeElement).toBe(field);
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(getByTestId('frame'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('customsModalBottomSheet', () => {
  // Without a height, `scrollControlled` stays `undefined` and the sheet has the test id
  // `bottom-sheet`; with `80%` it becomes `true` and the height reaches the element's inline
  // style.
  it.each([
    ['content high', {}, undefined, 'bottom-sheet', ''],
    ['at a height of its own', { height: '80%', testId: 'end-case-sheet' }, true, 'end-case-sheet', '80%'],
  ])('%s: takes the full height only with a height', (_case, options, scrollControlled, testId, height) => {
    const { getByTestId } = render(<NavigatorHost />);
    act(() => void customsModalBottomSheet(<div>sheet</div>, options));
    expect(navigation.top?.options.scrollControlled).toBe(scrollControlled);
    expect(getByTestId(testId).style.height).toBe(height);
  });
});

describe('DialogTitle and DialogCard', () => {
  it('draw the close icon only with an action for it, and scroll only when fitted to the screen', () => {
    const onClose = vi.fn();
    const { queryByTestId, getByTestId, rerender } = render(
      <DialogCard testId="card">
        <DialogTitle title="t" closeTestId="close" color="#000" fontWeight={600} closeSize={20} />
      </DialogCard>,
    );
    // `closeTestId` and `closeSize` are given here too, so it is the absence of `onClose` alone
    // that keeps the icon away.
    expect(queryByTestId('close')).toBeNull();
    expect(getByTestId('card').style.overflowY).toBe('auto');
    rerender(
      <DialogCard testId="card" fitScreen={false}>
        <DialogTitle
          title="t"
          onClose={onClose}
          closeTestId="close"
          color="#000"
          fontWeight={600}
          closeSize={20}
        />
      </DialogCard>,
    );
    fireEvent.click(getByTestId('close'));
    expect(onClose).toHaveBeenCalledOnce();
    // An empty string means that no inline `overflowY` is set at all, as opposed to the `auto` of
    // the card that fits the screen.
    expect(getByTestId('card').style.overflowY).toBe('');
  });
});
