// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { classSheet, cssDeclarations } from './class_sheet';

describe('cssDeclarations', () => {
  // Each row pairs a style object with its exact CSS text, so property order counts too. The rows
  // cover the px suffix, unitless numbers, a bare zero, vendor prefixes and skipped empty values.
  it.each([
    [{ fontSize: 12 }, 'font-size:12px'],
    [{ fontWeight: 500, lineHeight: 1.45, flex: 1, opacity: 0.5, zIndex: 2 }, 'font-weight:500;line-height:1.45;flex:1;opacity:0.5;z-index:2'],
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
    // The sheet stays in the head after the test, so a second `classSheet` call with the prefix
    // `zt` in this document would make the count two.
    const sheets = document.head.querySelectorAll('style[data-sheet="zt"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe('.zt-line{display:flex;gap:12px}\n.zt-box{width:24px}');
    // A real element shows that the returned name matches a rule the page applies, which comparing
    // the text alone would not prove.
    const probe = document.createElement('div');
    probe.className = names.line;
    document.body.appendChild(probe);
    expect(getComputedStyle(probe).display).toBe('flex');
    probe.remove();
  });
});
