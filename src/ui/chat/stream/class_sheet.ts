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
  if (typeof document !== 'undefined') {
    const sheet = document.createElement('style');
    sheet.dataset.sheet = prefix;
    sheet.textContent = css.join('\n');
    document.head.appendChild(sheet);
  }
  return names;
}

/** The class names given, the false ones left out, as one `className`. */
export const classes = (...names: (string | false)[]): string => names.filter(Boolean).join(' ');
