import type { CSSProperties } from 'react';

/** Properties whose numbers carry no unit; every other number is in px, as React reads inline styles. */
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'WebkitLineClamp',
]);

/** `fontSize` → `font-size`, `WebkitUserSelect` → `-webkit-user-select`. */
function propertyName(key: string): string {
  const kebab = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) || /^-/.test(kebab) ? kebab.replace(/^-?/, '-') : kebab;
}

/** The declarations of one style object as CSS text; empty values are left out, as inline they would be. */
export function cssDeclarations(style: CSSProperties): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(style) as [string, unknown][]) {
    if (value === undefined || value === null || value === '' || typeof value === 'boolean') continue;
    const text =
      typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
    parts.push(`${propertyName(key)}:${text}`);
  }
  return parts.join(';');
}

/** A style sheet of the page's head, marked with the prefix of the classes it holds. */
function styleElement(prefix: string): HTMLStyleElement {
  const sheet = document.createElement('style');
  sheet.dataset.sheet = prefix;
  document.head.appendChild(sheet);
  return sheet;
}

/**
 * Named styles as classes of one style sheet, added to the page once when the module loads. The message
 * rows are drawn by the dozen as the member scrolls: one class name per element costs the browser far less
 * than setting each property of an inline style, and elements of one class share their computed style.
 */
export function classSheet<K extends string>(
  prefix: string,
  rules: Record<K, CSSProperties>,
): Record<K, string> {
  const names = {} as Record<K, string>;
  const css: string[] = [];
  for (const key of Object.keys(rules) as K[]) {
    const name = `${prefix}-${key}`;
    names[key] = name;
    css.push(`.${name}{${cssDeclarations(rules[key])}}`);
  }
  if (typeof document !== 'undefined') styleElement(prefix).textContent = css.join('\n');
  return names;
}

/** The class names given, the false ones left out, as one `className`. */
export const classes = (...names: (string | false)[]): string => names.filter(Boolean).join(' ');

/** `address` as a CSS `url()` whose quotes, backslashes and line ends cannot end it early. */
export function cssUrl(address: string): string {
  const quoted = address
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f]/g, (end) => `\\${end.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}

/**
 * Classes made as they are first needed, one per key (its declarations made from it once), in one style
 * sheet: for a value that comes with the data (a sender's picture) but repeats down the list, so the rows
 * share one class rather than each parsing an inline style.
 */
export function classMaker(prefix: string): (key: string, declarations: (key: string) => string) => string {
  const made = new Map<string, string>();
  let sheet: HTMLStyleElement | undefined;
  return (key, declarationsOf) => {
    let name = made.get(key);
    if (name !== undefined) return name;
    name = `${prefix}-${made.size}`;
    made.set(key, name);
    const declarations = declarationsOf(key);
    if (typeof document !== 'undefined') {
      sheet ??= styleElement(prefix);
      // Named twice: it wins over the single classes it goes with, wherever their sheets stand.
      sheet.appendChild(document.createTextNode(`.${name}.${name}{${declarations}}\n`));
    }
    return name;
  };
}
