// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { classMaker, classSheet, cssDeclarations, cssUrl } from './class_sheet';

// A number gets px unless its key is in the unitless set or it is 0: `fontSize: 12` gives `12px`,
// `flex: 1` stays `1` and `margin: 0` stays `0`. Only undefined, null, booleans and '' are
// dropped, so a zero must survive.
describe('cssDeclarations', () => {
  it.each([
    [{ fontSize: 12 }, 'font-size:12px'],
    [
      { fontWeight: 500, lineHeight: 1.45, flex: 1, opacity: 0.5, zIndex: 2 },
      'font-weight:500;line-height:1.45;flex:1;opacity:0.5;z-index:2',
    ],
    [{ margin: 0, padding: '2px 6px' }, 'margin:0;padding:2px 6px'],
    [{ WebkitUserSelect: 'text', WebkitLineClamp: 3 }, '-webkit-user-select:text;-webkit-line-clamp:3'],
    [{ width: 'calc(100cqw - 90px)', minWidth: 0 }, 'width:calc(100cqw - 90px);min-width:0'],
    [{ color: undefined, background: '', display: 'flex' }, 'display:flex'],
  ])('%j', (style, css) => {
    expect(cssDeclarations(style as never)).toBe(css);
  });
});

describe('classSheet', () => {
  it('names each rule under its prefix and puts the rules on the page once', () => {
    const names = classSheet('zt', { line: { display: 'flex', gap: 12 }, box: { width: 24 } });
    expect(names).toEqual({ line: 'zt-line', box: 'zt-box' });
    // The sheet stays in the head after the test, so another `classSheet` call with the prefix
    // `zt` in this document would break the count of one.
    const sheets = document.head.querySelectorAll('style[data-sheet="zt"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe('.zt-line{display:flex;gap:12px}\n.zt-box{width:24px}');
    const probe = document.createElement('div');
    probe.className = names.line;
    document.body.appendChild(probe);
    expect(getComputedStyle(probe).display).toBe('flex');
    probe.remove();
  });
});

// A line feed has code 10, so it becomes `\a ` in hex. The space ends the escape: without it, the
// `b` after it would be read as another hex digit.
describe('cssUrl', () => {
  it.each([
    ['https://x.test/a.png', 'url("https://x.test/a.png")'],
    ['https://x.test/a".png', 'url("https://x.test/a\\".png")'],
    // An address that would end the value and start a second picture stays one address.
    ['x"),url("https://y.test/b.png', 'url("x\\"),url(\\"https://y.test/b.png")'],
    ['a\\b', 'url("a\\\\b")'],
    ['a\nb', 'url("a\\a b")'],
  ])('%j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

describe('classMaker', () => {
  it('makes one class a key, its rule on the page once, ahead of the single classes it goes with', () => {
    const plain = classSheet('zm-base', { box: { color: 'red' } });
    // Each maker has its own map and counter, so the numbering starts at 0.
    const make = classMaker('zm');
    const declarations = vi.fn((key: string) => `color:${key}`);
    expect(make('blue', declarations)).toBe('zm-0');
    expect(make('green', declarations)).toBe('zm-1');
    expect(make('blue', declarations)).toBe('zm-0');
    // The second `blue` came from the map, so only the first call for each key ran the callback.
    expect(declarations).toHaveBeenCalledTimes(2);
    const probe = document.createElement('div');
    probe.className = `${make('blue', declarations)} ${plain.box}`;
    document.body.appendChild(probe);
    // `.zm-0.zm-0` counts as two classes against one for `.zm-base-box`, so blue beats red.
    expect(getComputedStyle(probe).color).toBe('rgb(0, 0, 255)');
    probe.remove();
  });
});
