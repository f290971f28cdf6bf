// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  flexDocument,
  flexLinkTarget,
  readFlexMessage,
  rendererScript,
  sanitizeFlexHtml,
  scriptHash,
} from './flex_frame';

const token = 'a1b2c3';

describe('the flex frame document', () => {
  // One document serves the two tests below. Its markup mixes harmless parts with an inline
  // handler, a script, a script link, a refresh, a nested frame, a form, a base address and an
  // image map. `flexDocument` copies the given hash into the policy without comparing it with the
  // script.
  const doc = flexDocument(
    '<div style="color:red" onclick="parent.x=1">คูปอง<script>parent.x=2</script>' +
      '<img src="https://m.test/a.png" onerror="parent.x=3"><a href="javascript:parent.x=4">ลิงก์</a>' +
      '<meta http-equiv="refresh" content="0;url=https://evil.test"><iframe src="https://evil.test"></iframe>' +
      '<form action="https://evil.test"><input name="q"></form><base href="https://evil.test/">' +
      '<img usemap="#m"><map name="m"><area href="https://evil.test" shape="rect" coords="0,0,9,9"></map></div>',
    token,
    'sha256-f00d',
  );

  it('puts the content policy first: only our script runs, only https pictures and inline styles load', () => {
    const head = doc.slice(0, doc.indexOf('</head>'));
    expect(head).toContain(
      "default-src 'none'; img-src https:; style-src 'unsafe-inline'; script-src 'sha256-f00d'",
    );
    // A policy in a meta element does not cover content that comes before it, so it has to stand
    // ahead of the body.
    expect(doc.indexOf('Content-Security-Policy')).toBeLessThan(doc.indexOf('<body>'));
  });

  it('keeps the markup and its styles but nothing that runs, navigates, submits or embeds', () => {
    // The slice ends at the first script tag, which leaves the renderer's own text out. A script
    // surviving from the markup would end the slice early, so the count of script tags over the
    // whole document is what would reveal it.
    const body = doc.slice(doc.indexOf('<body>'), doc.indexOf('<script>'));
    expect(body).toContain('คูปอง');
    expect(body).toContain('style="color:red"');
    expect(body).toContain('src="https://m.test/a.png"');
    for (const gone of [
      'onclick',
      'onerror',
      '<script',
      'javascript:',
      '<meta',
      '<iframe',
      '<form',
      '<input',
      '<base',
      '<area',
      'usemap',
    ]) {
      expect(body).not.toContain(gone);
    }
    // Our renderer is the one script, allowed by its hash: no nonce stands in the page for styles to read.
    expect(doc.match(/<script/g)).toHaveLength(1);
    // The browser hashes the exact text between the tags, so even one added space or line break
    // would stop the renderer from running.
    expect(doc).toContain(`<script>${rendererScript(token)}</script>`);
    expect(doc).not.toContain('nonce');
  });

  it('allows the renderer by the SHA-256 of its exact text', async () => {
    const script = rendererScript(token);
    // Node's own hash gives the expected value independently of the Web Crypto call inside
    // `scriptHash`.
    const expected = createHash('sha256').update(script, 'utf8').digest('base64');
    expect(await scriptHash(script)).toBe(`sha256-${expected}`);
    // The token is part of the script's text, so a hash holds for one token only.
    expect(await scriptHash(rendererScript('other'))).not.toBe(`sha256-${expected}`);
  });

  it('keeps a style block of the markup', () => {
    expect(sanitizeFlexHtml('<style>.a{color:red}</style><div class="a">x</div>')).toContain('<style>');
  });
});

describe('messages from the frame', () => {
  // A height of 1e9 is cut to 4000, while a negative or non-numeric one is dropped. The expected
  // messages carry no kind or token, because the reader builds a new object.
  it.each<[unknown, ReturnType<typeof readFlexMessage>]>([
    [
      { kind: 'zuv-flex', token, type: 'height', height: 320 },
      { type: 'height', height: 320 },
    ],
    [
      { kind: 'zuv-flex', token, type: 'height', height: 1e9 },
      { type: 'height', height: 4000 },
    ],
    [
      { kind: 'zuv-flex', token, type: 'link', href: 'https://shop.test' },
      { type: 'link', href: 'https://shop.test' },
    ],
    [{ kind: 'zuv-flex', token: 'forged', type: 'link', href: 'https://shop.test' }, null],
    [{ kind: 'zuv-flex', token, type: 'height', height: -5 }, null],
    [{ kind: 'zuv-flex', token, type: 'height', height: 'x' }, null],
    [{ kind: 'other', token, type: 'link', href: 'https://shop.test' }, null],
    ['zuv-flex', null],
  ])('%j', (data, message) => {
    expect(readFlexMessage(data, token)).toEqual(message);
  });

  it.each<[string, string | null]>([
    ['https://shop.zuv.test/coupon', 'https://shop.zuv.test/coupon'],
    ['  https://shop.zuv.test/a  ', 'https://shop.zuv.test/a'],
    ['http://shop.zuv.test/coupon', null],
    ['line://ti/p/@shop', null],
    ['javascript:alert(1)//https://x', null],
    ['intent://x#https://y', null],
  ])('a link to %s leaves the app as %s', (href, target) => {
    expect(flexLinkTarget(href)).toBe(target);
  });
});
