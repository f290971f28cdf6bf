// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUrlOpener } from '../../utils/function/launch_url';
import { HtmlText } from './custom_text';

const opened: string[] = [];

beforeEach(() => {
  opened.length = 0;
  setUrlOpener((url) => void opened.push(url));
});

// Without the unmount, views of earlier tests would stay in the page and
// `getByTestId('html-text')` would throw on several matches.
afterEach(() => {
  cleanup();
  setUrlOpener(null);
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a tap's asynchronous launch
 * can reach `opened` before it is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HtmlText chooses its mode', () => {
  // The rows follow the order of choice: a highlight wins over `maxLines`, markup wins with or
  // without it, and text with neither is plain when clamped and selectable when not.
  it.each([
    [{ text: 'xAbyab', highlight: 'ab', maxLines: 1 }, 'search'],
    [{ text: 'a<br/>b', maxLines: 1 }, 'html'],
    [{ text: '<span style="color:red">x</span>' }, 'html'],
    [{ text: 'line one\nwww.zuv.test' }, 'selectable'],
    [{ text: 'short', maxLines: 2 }, 'plain'],
  ])('%j is drawn in %s mode', (props, mode) => {
    const { getByTestId } = render(<HtmlText {...props} />);
    expect(getByTestId('html-text').dataset.mode).toBe(mode);
  });

  it('marks the matches of the search text, the first red and bold', () => {
    const { getByTestId } = render(<HtmlText text="xAbyab" highlight="ab" maxLines={1} />);
    const spans = [...getByTestId('html-text').querySelectorAll('span')];
    // Matching ignores case but keeps the text's own letters: "ab" finds "Ab" at index 1 and "ab"
    // at index 3, and only the first carries weight 700.
    expect(spans.map((s) => s.textContent)).toEqual(['x', 'Ab', 'y', 'ab']);
    expect(spans[1].style.fontWeight).toBe('700');
    expect(spans[3].style.fontWeight).toBe('');
  });
});

describe('HtmlText with outside HTML', () => {
  const hostile = [
    '<img src=x onerror="window.__pwned=1"/>',
    '<script>window.__pwned=1</script>',
    '<a href="javascript:window.__pwned=1" style="x">tap</a>',
    '<a href="data:text/html,<script>alert(1)</script>">data</a>',
    '<iframe src="https://evil.test"/>',
    '<a href="java&#9;script:window.__pwned=1">tab</a>',
    '<svg><animate onbegin="window.__pwned=1"/></svg>',
    '<p style="color:red" onclick="window.__pwned=1">p</p>',
  ].join('');

  it('keeps the markup inert: no scripts, handlers or script and data links', () => {
    const { getByTestId } = render(<HtmlText text={hostile} />);
    const html = getByTestId('html-text').innerHTML;
    expect(html).not.toMatch(/<script|<iframe|onerror|onclick|onbegin|javascript:|data:/i);
    // The link's words must survive although its address does not; an empty result would pass the
    // check above too.
    expect(getByTestId('html-text').textContent).toContain('tap');
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('keeps no sizing, by style or by attribute', () => {
    const { getByTestId } = render(
      <HtmlText
        text={
          '<table height="3000" width="2000" cellpadding="900"><tr><td height="3000" width="9000">x</td></tr></table>' +
          '<hr size="900"><p style="height:900px;width:2000px;color:red">y</p><br/>'
        }
      />,
    );
    const html = getByTestId('html-text').innerHTML;
    // `innerHTML` holds what is inside the block and not the block's own style, so a hit can only
    // come from the markup. The colour kept below shows that styles are filtered by property, not
    // dropped whole.
    expect(html).not.toMatch(/height|width|cellpadding|size=/i);
    expect(html).toContain('color: red');
  });

  it('reads only its fold until opened, and only the first lines of a clamped view', () => {
    const long = `<b style="color:red">${'ก'.repeat(5000)}</b><i>ท้ายสุด</i><br/>`;
    const { getByTestId, getAllByTestId } = render(
      <>
        <HtmlText text={long} />
        <HtmlText text={`<p>แรก</p><p>ท้ายสุด</p><br/>`} maxLines={1} />
      </>,
    );
    const [whole, preview] = getAllByTestId('html-text');
    // The fold counts characters of text, not tags: 600 of the 5,000 are left. HTML gets no "…"
    // when folded, unlike plain text, so the length is exact.
    expect(whole.textContent).toHaveLength(600);
    expect(preview.textContent).toBe('แรก');
    // The clamped view has no fold and so no such button, which lets this query find a single one
    // with both views drawn.
    fireEvent.click(getByTestId('long-text-show-all'));
    expect(getAllByTestId('html-text')[0].textContent).toContain('ท้ายสุด');
    expect(getByTestId('long-text').dataset.folded).toBe('false');
  });

  it.each([
    ['a plain text', 'ยาว'.repeat(10_000)],
    ['an HTML text', `<b style="color:red">${'ยาว'.repeat(10_000)}</b><br/>`],
  ])('lays out %s opened in blocks of at most 1,000 characters', (_name, text) => {
    const { getByTestId } = render(<HtmlText text={text} />);
    fireEvent.click(getByTestId('long-text-show-all'));
    const view = getByTestId('html-text');
    // Exact equality shows that cutting into blocks neither loses nor repeats a character and that
    // the fold's "…" is gone.
    expect(view.textContent).toBe('ยาว'.repeat(10_000));
    const blocks = [...view.querySelectorAll('div, span[style*="block"]')];
    // Three characters repeated 10,000 times make 30,000, so blocks of at most 1,000 must number
    // 30 or more.
    expect(blocks.length).toBeGreaterThanOrEqual(30);
    expect(Math.max(...blocks.map((block) => block.textContent?.length ?? 0))).toBeLessThanOrEqual(1000);
  });

  it('draws links grey and opens them outside the app', async () => {
    const { getByText } = render(
      <HtmlText text='<p style="margin:0">see <a href="https://zuv.test/x">here</a></p>' />,
    );
    const link = getByText('here');
    // jsdom reports `HTML_LINK_COLOR` in decimal: hexadecimal 66 is 102.
    expect(link.style.color).toBe('rgb(102, 102, 102)');
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable`,
    // `preventDefault` would have no effect and the flag would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://zuv.test/x']);
  });
});

describe('HtmlText selectable text', () => {
  it.each([
    ['see www.zuvchat.co.th/a now', 'www.zuvchat.co.th/a', 'https://www.zuvchat.co.th/a'],
    ['ดูที่ zuvchat.com ครับ', 'zuvchat.com', 'https://zuvchat.com'],
    ['see https://zuv.test/b now', 'https://zuv.test/b', 'https://zuv.test/b'],
    ['see http://zuv.test now', 'http://zuv.test', 'http://zuv.test'],
  ])('%j links %j and opens %j', async (text, linkText, target) => {
    const { getByText } = render(<HtmlText text={text} style={{ fontSize: 14 }} />);
    // `getByText` matches an element's whole text, so the link must hold the address alone,
    // without the words around it.
    const link = getByText(linkText);
    expect(link.tagName).toBe('A');
    expect(link.style.textDecoration).toBe('underline');
    fireEvent.click(link);
    await flush();
    expect(opened).toEqual([target]);
  });
});

describe('HtmlText censored', () => {
  // A plain text, a markup text and one with an address: `censor` is decided before the mode, so
  // none of them reaches its usual view.
  it.each(['รหัสลับ 1234 ของลูกค้า', '<b style="x">secret html</b>', 'call https://secret.test'])(
    'never puts %j in the page',
    (text) => {
      const { container, getByTestId } = render(
        <HtmlText text={text} censor censorColor="#FFE8C6" highlight="" style={{ fontSize: 14 }} />,
      );
      expect(container.textContent).toBe('');
      // The markup is searched as well as the text, since a title or data attribute could carry
      // the words unseen.
      expect(container.innerHTML).not.toContain('1234');
      expect(container.innerHTML).not.toContain('secret');
      const bars = getByTestId('censored-text').querySelectorAll('span');
      expect(bars.length).toBeGreaterThan(0);
      // `#FFE8C6` in decimal: FF is 255, E8 is 232, C6 is 198.
      expect(bars[0].style.background).toBe('rgb(255, 232, 198)');
    },
  );
});
