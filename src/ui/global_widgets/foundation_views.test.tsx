// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, navigation } from '../../core';
import { BannerHost, NavigatorHost } from '../../core/react';
import { setUrlOpener } from '../../utils/function/launch_url';
import { ButtonSave } from './button_save';
import { Connection, connection, ConnectionChecker } from './connection_checker';
import { customsModalBottomSheet } from './customs_modal_bottom_sheet';
import { defaultDialog } from './delete_note_sheet';
import { zuvDialog, zuvDialogText, zuvDialogUpdate } from './dialogs';
import { flushbar, flushbarComplete, flushbarError, renderBanner } from './flushbar';

/**
 * The smallest page that can stand at '/', so the dialogs and sheets under test have something
 * beneath them.
 */
const Home = () => <div data-testid="home">home</div>;

// Each test starts from a stack holding just the home page; the route has to be configured before
// `offAllNamed` can resolve '/'.
beforeEach(() => {
  navigation.configure([{ name: '/', view: Home }]);
  act(() => void navigation.offAllNamed('/'));
});

// Navigation, banners and the connection value live in modules and outlast a test, so they are put
// back by hand. The views are unmounted first, so these resets don't redraw them. Real timers come
// back last, because the first banner test installs fake ones.
afterEach(() => {
  cleanup();
  act(() => navigation.reset());
  banners.clear();
  connection.value = Connection.success;
  vi.useRealTimers();
});

/**
 * Taps the last matching barrier in document order, so with several overlays drawn it is the
 * latest one in the tree. With no match the index is -1, the element is undefined and `fireEvent`
 * throws, so a missing barrier fails the test rather than passing as a tap that did nothing.
 */
const tapBarrier = (testId: string, root: HTMLElement) => {
  const barriers = root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`);
  fireEvent.click(barriers[barriers.length - 1]);
};

describe('banners', () => {
  it('show at once, each its own, for 10 s (error) and 2 s (saved, copied)', () => {
    // Fake timers have to be in place before the banners are raised, or their timeouts would run
    // on the real clock.
    vi.useFakeTimers();
    flushbarError('first failure');
    flushbarError('second failure');
    flushbar();
    flushbarComplete();
    // All four stand in the list together in the order they were raised, and the second error
    // neither replaces the first nor waits for it.
    expect(banners.entries.value.map((e) => [e.kind, e.message, e.durationMs])).toEqual([
      ['error', 'first failure', 10_000],
      ['error', 'second failure', 10_000],
      ['saved', 'บันทึกเรียบร้อย', 2_000],
      ['copied', 'คัดลอกสำเร็จ', 2_000],
    ]);
    // At 2,000 ms the saved and copied banners go, while both errors have 8,000 ms left.
    vi.advanceTimersByTime(2_000);
    expect(banners.entries.value.map((e) => e.kind)).toEqual(['error', 'error']);
    // 2,000 + 8,000 makes the full 10,000 ms, which ends both errors in the same step.
    vi.advanceTimersByTime(8_000);
    expect(banners.entries.value).toEqual([]);
  });

  it('draw a message as text, so markup in it stays inert', () => {
    // The banner is raised before the host is rendered, so the host also has to draw entries that
    // were already there.
    flushbarError('<img src=x onerror="window.__pwned=1">');
    const { getByTestId } = render(<BannerHost render={renderBanner} />);
    const card = getByTestId('banner-card');
    expect(card.textContent).toBe('<img src=x onerror="window.__pwned=1">');
    // The text check alone would not show that no element was built from the message, so the card
    // is searched for an image too.
    expect(card.querySelector('img')).toBeNull();
  });
});

describe('dialog barrier rules', () => {
  it('zuvDialog: a barrier tap never closes it; its close icon does; the button runs the action', async () => {
    const action = vi.fn();
    const { getByTestId, container } = render(<NavigatorHost />);
    let done = false;
    // `void` drops the promise, so `act` gets a synchronous callback; the promise settles only
    // when the dialog closes, which `done` records.
    act(() => void zuvDialog(action, 'a', 'b', 'c', 'รับทราบ', 'หัวข้อ').then(() => (done = true)));
    tapBarrier('dialog-barrier', container);
    expect(navigation.isDialogOpen).toBe(true);
    expect(getByTestId('zuv-dialog-message').textContent).toBe('abc');
    fireEvent.click(getByTestId('zuv-dialog-button'));
    // Lets pending promise work run, so that a close following the action asynchronously would be
    // caught by the check below that the dialog is still open.
    await act(async () => {});
    expect(action).toHaveBeenCalledOnce();
    expect(navigation.isDialogOpen).toBe(true);
    act(() => fireEvent.click(getByTestId('zuv-dialog-close')));
    await act(async () => {});
    expect(navigation.isDialogOpen).toBe(false);
    expect(done).toBe(true);
  });

  it('zuvDialog with back false has no close icon, and without a picture no image', () => {
    const { queryByTestId } = render(<NavigatorHost />);
    // The second and third text parts are empty and no picture is given, so only `back: false` can
    // account for the absent close icon.
    act(() => void zuvDialog(() => {}, 'a', '', '', 'ok', 't', { back: false }));
    expect(queryByTestId('zuv-dialog-close')).toBeNull();
    expect(queryByTestId('zuv-dialog-image')).toBeNull();
  });

  it('zuvDialogText: a barrier tap closes it; the button says "รับทราบ" unless told otherwise', () => {
    const { getByTestId, container } = render(<NavigatorHost />);
    // The message joins its parts as given: the spaces around "bold" come from `text2` itself, not
    // from the dialog.
    act(() => void zuvDialogText(() => {}, 'main', 'title', { text2: ' bold ', text3: 'end' }));
    expect(getByTestId('zuv-dialog-text-button').textContent).toBe('รับทราบ');
    expect(getByTestId('zuv-dialog-text-message').textContent).toBe('main bold end');
    act(() => tapBarrier('dialog-barrier', container));
    expect(navigation.isDialogOpen).toBe(false);
  });

  it('the update dialog has no close icon, ignores the barrier and stays open after opening the store', async () => {
    const opened: string[] = [];
    // Swaps the opener for one that records the address, so the button's effect can be read from
    // `opened` without leaving the page.
    setUrlOpener((url) => void opened.push(url));
    const { getByTestId, queryByTestId, container } = render(<NavigatorHost />);
    act(() => void zuvDialogUpdate());
    expect(queryByTestId('zuv-dialog-close')).toBeNull();
    // The barrier is tapped before the button, so the button can only be found and clicked if the
    // dialog survived the tap.
    act(() => tapBarrier('dialog-barrier', container));
    fireEvent.click(getByTestId('zuv-dialog-button'));
    await act(async () => {});
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.torvane.zuvchat']);
    expect(navigation.isDialogOpen).toBe(true);
    setUrlOpener(null);
  });

  // The first row expects the barrier tap to close the sheet. The second expects it to stay open,
  // and only then is the back action tried as well, since a closed sheet would leave nothing to go
  // back from.
  it.each([
    [true, false],
    [false, true],
  ])(
    'customsModalBottomSheet isDismissible %s: barrier tap and back leave it open: %s',
    (isDismissible, staysOpen) => {
      const { container } = render(<NavigatorHost />);
      act(() => void customsModalBottomSheet(<div>sheet</div>, { isDismissible }));
      act(() => tapBarrier('sheet-barrier', container));
      expect(navigation.isBottomSheetOpen).toBe(staysOpen);
      if (staysOpen) {
        act(() => void navigation.userBack());
        expect(navigation.isBottomSheetOpen).toBe(true);
      }
    },
  );

  it('defaultDialog closes on a barrier tap and its confirm runs the action', async () => {
    // The confirm action is handed a `close` function and calls it itself, so the sheet closing
    // here shows that this function works.
    const confirm = vi.fn((close: () => void) => close());
    const { getByTestId, container } = render(<NavigatorHost />);
    act(() => void defaultDialog(confirm));
    fireEvent.click(getByTestId('delete-note-confirm'));
    await act(async () => {});
    expect(confirm).toHaveBeenCalledOnce();
    expect(navigation.isBottomSheetOpen).toBe(false);
    // A second sheet whose action does nothing, leaving the barrier tap as the only thing that can
    // close it.
    act(() => void defaultDialog(() => {}));
    act(() => tapBarrier('sheet-barrier', container));
    expect(navigation.isBottomSheetOpen).toBe(false);
  });
});

describe('ConnectionChecker', () => {
  it('takes no space while connected and shows the strip for each failure', () => {
    const { container, getByTestId } = render(<ConnectionChecker />);
    // Empty markup means the component renders no element at all, not a hidden strip.
    expect(container.innerHTML).toBe('');
    // The value changes after the render and no prop does, so the strip appears only if the
    // component follows the shared `connection` value.
    act(() => void (connection.value = Connection.socketException));
    expect(getByTestId('connection-checker').textContent).toBe('ไม่พบการเชื่อมต่ออินเทอร์เน็ต');
    act(() => void (connection.value = Connection.timeoutException));
    expect(getByTestId('connection-checker').textContent).toBe('การเชื่อมต่อล่าช้า โปรดลองใหม่ภายหลัง');
    act(() => void (connection.value = Connection.success));
    expect(container.innerHTML).toBe('');
  });
});

describe('ButtonSave', () => {
  it('is disabled without an action', () => {
    // No `onTap` or other handler is passed; the label alone must not make the button usable.
    const { getByTestId } = render(<ButtonSave label="บันทึก" />);
    expect((getByTestId('button-save') as HTMLButtonElement).disabled).toBe(true);
  });
});
