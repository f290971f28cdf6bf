import { sanitizeOutsideHtml } from '../../global_widgets/outside_html';
import { isJsonMap } from '../../../models/json_reader';

// A LINE flex message arrives as markup written elsewhere. It is drawn in a sandboxed frame of its own: no
// shared origin with the app (no `allow-same-origin`), a content policy that lets only our renderer script
// run (by the hash of its text: a nonce would sit in an attribute the markup's styles can read) and only
// https pictures load, and no way to navigate: a tapped link is handed to the app as a message, and the app
// opens it outside (https only); a frame that loads anything after its own document is blanked.

/** The flex message's background in the room (LINE's chat colour). */
export const FLEX_BACKGROUND = '#849EBF';
export const FLEX_DEFAULT_HEIGHT = 200;
const MESSAGE_KIND = 'zuv-flex';

/** A fresh random token: the tag of the frame's messages. */
export function newFlexToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The markup without anything that could run, navigate, submit or embed; the frame's policy blocks those too. */
export function sanitizeFlexHtml(html: string): string {
  return sanitizeOutsideHtml(html, 'flex');
}

/** The renderer: reports the content's height and hands tapped links to the app instead of following them. */
export function rendererScript(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  function post(message) { message.kind = ${JSON.stringify(MESSAGE_KIND)}; message.token = token; parent.postMessage(message, '*'); }
  function measure() {
    var root = document.getElementById('zuv-flex-root');
    var height = root ? Math.ceil(root.getBoundingClientRect().height) : 0;
    if (height > 0) { document.body.style.background = ${JSON.stringify(FLEX_BACKGROUND)}; post({ type: 'height', height: height }); }
  }
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.nodeType === 1 && node.tagName !== 'A') node = node.parentNode;
    event.preventDefault();
    if (node && node.tagName === 'A') post({ type: 'link', href: node.getAttribute('href') || '' });
  }, true);
  window.addEventListener('load', measure);
  var root = document.getElementById('zuv-flex-root');
  if (root && typeof ResizeObserver === 'function') new ResizeObserver(measure).observe(root);
  measure();
})();`;
}

/** The policy source that lets `script` (and nothing else) run: its SHA-256, base64. */
export async function scriptHash(script: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(script)));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/**
 * The frame's whole document: the policy first, then the message's markup, then the renderer, allowed by
 * `hash` (`scriptHash` of `rendererScript(token)`). The script carries no nonce: nothing of what lets it run
 * is in the page for the markup's styles to read.
 */
export function flexDocument(html: string, token: string, hash: string): string {
  const policy = [
    "default-src 'none'",
    'img-src https:',
    "style-src 'unsafe-inline'",
    `script-src '${hash}'`,
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    // The frame is at most 60 % of the screen high; a taller message scrolls inside it.
    '<style>html,body{margin:0;padding:0;overflow-x:hidden;font-family:sans-serif;word-wrap:break-word}' +
    '#zuv-flex-root{display:flow-root}a{cursor:pointer}img{max-width:100%}</style>' +
    `</head><body><div id="zuv-flex-root">${sanitizeFlexHtml(html)}</div><script>${rendererScript(token)}</script></body></html>`
  );
}

export type FlexFrameMessage = { type: 'height'; height: number } | { type: 'link'; href: string };

/** A message from our renderer in this frame; anything else (another frame, a forged token) is null. */
export function readFlexMessage(data: unknown, token: string): FlexFrameMessage | null {
  if (!isJsonMap(data) || data.kind !== MESSAGE_KIND || data.token !== token) return null;
  if (
    data.type === 'height' &&
    typeof data.height === 'number' &&
    Number.isFinite(data.height) &&
    data.height > 0
  ) {
    return { type: 'height', height: Math.min(data.height, 4000) };
  }
  if (data.type === 'link' && typeof data.href === 'string') return { type: 'link', href: data.href };
  return null;
}

/** Links leave the app only when they are https; anything else is ignored. */
export function flexLinkTarget(href: string): string | null {
  const address = href.trim();
  if (!address.includes('https://')) return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
