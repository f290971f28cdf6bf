import DOMPurify from 'dompurify';

// The one place that cleans HTML written outside the app (customers' names and texts, notes, case comments,
// event texts, link cards, LINE flex messages). Whatever is drawn from it goes through here first.
//
// - "text": drawn in the app's own page. It keeps its formatting (emphasis, colour, lists, line breaks) but
//   nothing that runs, navigates, loads from the network (the sender would learn when staff opened the
//   chat), or reaches past its own box: no positioning, sizing (styles or attributes), overlay or app class
//   names.
// - "flex": drawn in a sandboxed frame of its own (see the flex frame), so its styles and classes stay;
//   pictures load only over https, as the frame's policy allows.

export type OutsideHtmlKind = 'text' | 'flex';

/** Elements that run, navigate, submit, embed or load something by themselves. */
const NEVER_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'audio',
  'video',
  'source',
  'track',
  // An image map's areas navigate the page they sit in.
  'map',
  'area',
];
const NEVER_ATTRS = ['srcset', 'action', 'formaction', 'ping', 'target', 'usemap', 'poster', 'background'];

/** In the app's page also: no pictures (only a message's own attachments are drawn), no graphics, no styles. */
const TEXT_ONLY_TAGS = ['style', 'img', 'picture', 'svg', 'math', 'image'];
/**
 * Class names and ids would reach the app's own styles and anchors; sizing attributes would size the box as
 * the sizing styles would (`<td height="3000">` makes a bubble and its list row thousands of pixels high).
 */
const TEXT_ONLY_ATTRS = [
  'class',
  'id',
  'src',
  'name',
  'width',
  'height',
  'size',
  'hspace',
  'vspace',
  'cellpadding',
  'cellspacing',
];

/**
 * Inline style properties that stay in the app's page: formatting only. Anything that positions, sizes,
 * transforms, overlays or loads (`position`, `width`, `transform`, `z-index`, `background-image` …) goes.
 */
const TEXT_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
]);

const ALLOWED_URI = /^(?:(?:https?|mailto|tel|line):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** An attribute value as the browser reads its scheme: spaces and control characters inside do not count. */
function schemeOf(value: string): string {
  return Array.from(value)
    .filter((char) => char.charCodeAt(0) > 0x20)
    .join('')
    .toLowerCase();
}

/** The formatting part of an inline style; empty when nothing of it may stay. */
export function formattingStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i += 1) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (TEXT_STYLE_PROPERTIES.has(name) && !/url\(|expression\(|var\(/i.test(value)) {
      kept.push(`${name}: ${value}`);
    }
  }
  return kept.join('; ');
}

type Purifier = ReturnType<typeof DOMPurify>;
const purifiers = new Map<OutsideHtmlKind, Purifier>();

function purifierFor(kind: OutsideHtmlKind): Purifier {
  const known = purifiers.get(kind);
  if (known) return known;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const scheme = schemeOf(data.attrValue);
    if (scheme.startsWith('data:') || scheme.startsWith('javascript:') || scheme.startsWith('vbscript:')) {
      data.keepAttr = false;
      return;
    }
    if (kind === 'text' && data.attrName === 'style' && node instanceof HTMLElement) {
      data.attrValue = formattingStyle(node.style);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  purifiers.set(kind, instance);
  return instance;
}

/** Outside HTML with everything taken out that its kind may not keep. */
export function sanitizeOutsideHtml(html: string, kind: OutsideHtmlKind): string {
  const text = kind === 'text';
  return purifierFor(kind).sanitize(html, {
    FORBID_TAGS: text ? [...NEVER_TAGS, ...TEXT_ONLY_TAGS] : NEVER_TAGS,
    FORBID_ATTR: text ? [...NEVER_ATTRS, ...TEXT_ONLY_ATTRS] : NEVER_ATTRS,
    ...(text ? {} : { ADD_TAGS: ['style'] }),
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORCE_BODY: !text,
  });
}
