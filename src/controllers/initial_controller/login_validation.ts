/**
 * The login form's rules. The texts are checked as typed (never trimmed), so a stray space is an error the
 * member sees rather than something silently sent.
 */

// Local part: dot-separated runs without the RFC specials (letters outside ASCII allowed), or a quoted
// string. Domain: a bracketed IPv4 literal, or ASCII labels ending in a label of at least two letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const MIN_PASSWORD_LENGTH = 6;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The message shown under the e-mail input, or null when it is valid. */
export function validateEmail(text: string): string | null {
  if (text.length === 0) return 'โปรดระบุอีเมล';
  if (!isEmail(text)) return 'รูปแบบอีเมลไม่ถูกต้อง';
  return null;
}

/** The message shown under the password input, or null when it is valid (there is no upper limit). */
export function validatePassword(text: string): string | null {
  if (text.length === 0) return 'โปรดระบุรหัสผ่าน';
  if (text.length < MIN_PASSWORD_LENGTH) return 'รหัสผ่านต้องมีอย่างน้อย 6 ตัว';
  return null;
}
