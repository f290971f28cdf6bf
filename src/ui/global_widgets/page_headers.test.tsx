// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../core';
import { NavigatorHost } from '../../core/react';
import { startEachTestOnHome } from '../../test_support/home_stack';
import { HeaderIconButton } from './header_icon_button';
import { PageTitleBar } from './page_title_bar';

/**
 * Entry names run from the bottom of the stack up, so one comparison shows both which entries are
 * left and their order.
 */
const names = () => navigation.entries.map((entry) => entry.name);

startEachTestOnHome();

describe('HeaderIconButton', () => {
  it('takes the top of the stack away, unless the header gives its own action', () => {
    const view = render(<NavigatorHost />);
    const own = vi.fn();
    act(() => {
      // Both buttons sit in one sheet and differ only in `onTap`, so any difference in what a tap
      // does comes from that prop.
      void navigation.bottomSheet(
        <>
          <HeaderIconButton testId="back" label="ย้อนกลับ" size={40}>
            ←
          </HeaderIconButton>
          <HeaderIconButton testId="own" label="ปิด" size={40} onTap={own}>
            ×
          </HeaderIconButton>
        </>,
        { name: 'sheet' },
      );
    });
    // The button with its own action goes first: its mock closes nothing, so the sheet is still
    // there for the second tap. In the other order the sheet would take this button away with it.
    act(() => fireEvent.click(view.getByTestId('own')));
    expect(own).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/', 'sheet']);
    act(() => fireEvent.click(view.getByTestId('back')));
    expect(names()).toEqual(['/']);
  });
});

describe('PageTitleBar', () => {
  it('closes the sheet it is drawn in, not the one opened over it', () => {
    const view = render(<NavigatorHost />);
    act(() => {
      void navigation.bottomSheet(
        <PageTitleBar title="ตั้งค่า" close={{ testId: 'lower-close', label: 'ปิด', icon: '×' }} />,
        { name: 'lower' },
      );
      // With a second sheet on top, a bar that closed whatever is topmost would leave "/" and
      // "lower", and the last check would fail.
      void navigation.bottomSheet(<div>over it</div>, { name: 'upper' });
    });
    expect(names()).toEqual(['/', 'lower', 'upper']);
    // `fireEvent` dispatches straight to the element, so the sheet lying over the button does not
    // block the click.
    act(() => fireEvent.click(view.getByTestId('lower-close')));
    expect(names()).toEqual(['/', 'upper']);
  });
});
