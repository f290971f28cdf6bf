/*
 * Pins the message, or null for a valid text, that each validator returns, with cases on both
 * sides of its limits.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail, validatePassword } from './login_validation';

const BAD = 'รูปแบบอีเมลไม่ถูกต้อง';

describe('validateEmail', () => {
  // Some refusals turn on one detail: example.c ends in a label of one letter where two are
  // needed, ex_ample has an underscore, and 1234 has more than three digits.
  it.each([
    ['', 'โปรดระบุอีเมล'],
    [' somchai@example.com', BAD],
    ['somchai@example.com ', BAD],
    ['som..chai@example.com', BAD],
    ['.somchai@example.com', BAD],
    ['somchai.@example.com', BAD],
    ['somchai@example.c', BAD],
    ['somchai@@example.com', BAD],
    ['somchai', BAD],
    ['somchai@example', BAD],
    ['som chai@example.com', BAD],
    ['somchai@ex_ample.com', BAD],
    ['somchai@[1.2.3]', BAD],
    ['somchai@[1234.2.3.4]', BAD],
    ['somchai@example.com', null],
    ['som.chai+inbox@mail.example.co.th', null],
    ['somchai@[192.168.0.1]', null],
    ['สมชาย@example.com', null],
    ['"som chai"@example.com', null],
    ['a@b.co', null],
  ])('%j gives %j', (email, message) => {
    expect(validateEmail(email)).toBe(message);
  });
});

describe('validatePassword', () => {
  // Only the length counts: ' 2345 ' passes because its two spaces bring it to six.
  it.each([
    ['', 'โปรดระบุรหัสผ่าน'],
    ['1', 'รหัสผ่านต้องมีอย่างน้อย 6 ตัว'],
    ['12345', 'รหัสผ่านต้องมีอย่างน้อย 6 ตัว'],
    ['123456', null],
    [' 2345 ', null],
    ['x'.repeat(500), null],
  ])('%j gives %j', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });
});
