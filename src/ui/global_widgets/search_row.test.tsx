// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './lazy_list';
import { PickerSearch, SearchBox, SheetSearch } from './search_row';

// Unmounts what the case before has drawn. The cases reuse test ids (`box`, `picker`, `list`) and
// the queries search the whole document, so a leftover tree would give `getByTestId` two matches
// and make it throw.
afterEach(cleanup);

describe('PickerSearch', () => {
  // The controller is a plain object that the field writes into, so a case can read
  // `controller.text` afterwards without asking the DOM. `typed` keeps the values in the order
  // `onTyped` heard them.
  const setUp = (start = '') => {
    const controller = { text: start };
    const onSearch = vi.fn();
    const typed: string[] = [];
    const view = render(
      <PickerSearch
        controller={controller}
        fieldKey="picker"
        onSearch={onSearch}
        onTyped={(value) => typed.push(value)}
      />,
    );
    // Looks the input up afresh at each call instead of keeping the first one found, which is what
    // lets a case notice that the element was replaced.
    const input = () => view.getByTestId('picker') as HTMLInputElement;
    return { controller, onSearch, typed, view, input };
  };

  // Each row gives a name, the action, how many searches it causes, what `onTyped` heard and the
  // text left in the controller. Typing `ab` runs `onChanged` with a non-empty value, so it counts
  // 0 searches, while an empty value counts 1.
  it.each([
    [
      'typing only tells the sheet',
      (s: ReturnType<typeof setUp>) => fireEvent.change(s.input(), { target: { value: 'ab' } }),
      0,
      ['ab'],
      'ab',
    ],
    [
      'Enter searches',
      (s: ReturnType<typeof setUp>) => fireEvent.keyDown(s.input(), { key: 'Enter' }),
      1,
      [],
      'ca',
    ],
    [
      'emptying by hand searches',
      (s: ReturnType<typeof setUp>) => fireEvent.change(s.input(), { target: { value: '' } }),
      1,
      [''],
      '',
    ],
    [
      'the clear icon empties and searches',
      (s: ReturnType<typeof setUp>) => fireEvent.click(s.view.getByTestId('picker-clear')),
      1,
      [''],
      '',
    ],
  ] as const)('%s', (_, act, searches, typed, text) => {
    // Starts from `ca` because React reports no change when an input is set to the value it
    // already has; from an empty field, the row that empties it by hand would do nothing.
    const setup = setUp('ca');
    act(setup);
    expect(setup.onSearch).toHaveBeenCalledTimes(searches);
    expect(setup.typed).toEqual(typed);
    expect(setup.controller.text).toBe(text);
  });

  it('keeps its input element while the text changes, so a composing keyboard is not cut off', () => {
    const setup = setUp();
    const first = setup.input();
    fireEvent.change(first, { target: { value: 'ก' } });
    fireEvent.change(setup.input(), { target: { value: 'กา' } });
    // `toBe` compares the element itself, not its text: an input mounted anew would show the same
    // value but would have lost focus and the word being composed.
    expect(setup.input()).toBe(first);
    expect(first.value).toBe('กา');
  });
});

describe('SheetSearch', () => {
  // Plays the caller that owns the text: `setText` receives each change, and the `echo` output
  // shows what arrived, apart from what the input displays.
  function Live({ readOnly = false }: { readOnly?: boolean }) {
    const [text, setText] = useState('ทีม');
    return (
      <>
        <SheetSearch text={text} onChanged={setText} readOnly={readOnly} />
        <output data-testid="echo">{text}</output>
      </>
    );
  }

  it('hands every change and the clear icon to the caller, keeping its input', () => {
    const view = render(<Live />);
    const input = view.getByTestId('sheet-search') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'ทีมขาย' } });
    expect(view.getByTestId('echo').textContent).toBe('ทีมขาย');
    fireEvent.click(view.getByTestId('sheet-search-clear'));
    expect(view.getByTestId('echo').textContent).toBe('');
    // `SheetSearch` builds a new controller object on each draw, so this also proves that a
    // changed controller does not remount the input.
    expect(view.getByTestId('sheet-search')).toBe(input);
  });

  it('refuses typing when read-only', () => {
    const view = render(<Live readOnly />);
    expect((view.getByTestId('sheet-search') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('SearchBox', () => {
  it('shows its clear icon only while it holds text; the clear icon prefers onClear', () => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    const view = render(<SearchBox value="" onChange={onChange} placeholder="ค้นหา" testId="box" />);
    expect(view.queryByTestId('box-clear')).toBeNull();
    view.rerender(<SearchBox value="a" onChange={onChange} placeholder="ค้นหา" testId="box" />);
    fireEvent.click(view.getByTestId('box-clear'));
    expect(onChange).toHaveBeenLastCalledWith('');
    view.rerender(
      <SearchBox value="a" onChange={onChange} onClear={onClear} placeholder="ค้นหา" testId="box" />,
    );
    // The click above has already called `onChange` once; without forgetting that call, the check
    // that it is not called here would fail.
    onChange.mockClear();
    fireEvent.click(view.getByTestId('box-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('LazyList', () => {
  it.each([
    [1000, 600, 300, undefined, 1], // 100 px left
    [1000, 599, 300, undefined, 0], // 101 px left
    [300, 0, 300, undefined, 1], // a short list, wholly in view
    [1000, 699, 300, 1, 1], // a list that asks only at its very end: 1 px left
    [1000, 698, 300, 1, 0], // 2 px left
  ])(
    'asks for more near its end (height %i, top %i, view %i, within %s)',
    (height, top, view, endWithin, calls) => {
      const onEndReached = vi.fn();
      // Rows with `undefined` leave the distance to the list's own default, which the first two
      // rows pin down as 100 px, inclusive.
      const list = render(
        <LazyList testId="list" onEndReached={onEndReached} endWithin={endWithin}>
          row
        </LazyList>,
      ).getByTestId('list');
      // jsdom does no layout and reports these sizes as 0, so they are defined on the element
      // itself, before the scroll event whose handler reads them.
      Object.defineProperty(list, 'scrollHeight', { value: height });
      Object.defineProperty(list, 'clientHeight', { value: view });
      Object.defineProperty(list, 'scrollTop', { value: top });
      fireEvent.scroll(list);
      expect(onEndReached).toHaveBeenCalledTimes(calls);
    },
  );
});
