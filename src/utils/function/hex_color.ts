/**
 * Colours. The service sends colours as "#rrggbb" texts; views take CSS colour texts. The numeric ARGB forms
 * (0xAARRGGBB) are what the named colours of the design are given in.
 */

/** The opaque ARGB colour of the six hex digits after the first character: "#e64949" gives 0xFFE64949. */
export function hexToArgb(text: string): number {
  if (text.length < 7) throw new RangeError(`Colour text too short: "${text}"`);
  const digits = text.substring(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new SyntaxError(`Colour text is not hexadecimal: "${text}"`);
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** An ARGB colour as a CSS colour text: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = value & 0xffffff;
  if (alpha === 255) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A "#rrggbb" colour text of the service as a CSS colour; throws on a text that is no such colour. */
export function hexToColor(text: string): string {
  return argbToCss(hexToArgb(text));
}

/** The ARGB colour of red, green, blue and an opacity: alpha is opacity × 255 truncated; each part mod 256. */
export function rgbaArgb(red: number, green: number, blue: number, opacity: number): number {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** `rgbaArgb` as a CSS colour text. */
export function rgba(red: number, green: number, blue: number, opacity: number): string {
  return argbToCss(rgbaArgb(red, green, blue, opacity));
}

/**
 * The filter that greys a picture out with unchanged transparency: CSS grayscale(1) is the luminance matrix
 * 0.2126 / 0.7152 / 0.0722.
 */
export const greyscale = 'grayscale(1)';
