import { BadRequest } from '@feathersjs/errors';

// How long a stored text may be, as the service bounds it: the long texts (notes, comments, descriptions,
// saved replies) as a message, the names, tags and profile fields to a few hundred characters.

/** A long text: the most a channel takes in one message. */
export const MAX_LONG_TEXT = 5000;
/** A name, a tag or a profile field. */
export const MAX_NAME_TEXT = 300;
/** An address of a picture. */
export const MAX_URL_TEXT = 2048;

/** The text's length in characters (code points), counted only as far as needed. */
function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (const _ of text) if (++count > max) return true;
  return false;
}

/** The member sees this text as the refusal's banner. */
export function tooLongText(max: number): string {
  return `ข้อความยาวเกิน ${max.toLocaleString('en-US')} ตัวอักษร`;
}

/** The text itself, or a 400 naming the bound when it is longer. */
export function withinBound(text: string, max: number): string {
  if (longerThan(text, max)) throw new BadRequest(tooLongText(max));
  return text;
}
