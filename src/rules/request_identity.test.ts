import { describe, expect, it } from 'vitest';
import { carriesMemberToken, resolvedAddress } from './request_identity';

const API = 'http://127.0.0.1:4000/v1';

describe('the member token goes only to the service itself', () => {
  it.each([
    ['a relative path', 'contact-action/points', true],
    ['a relative path with a leading slash', '/contact-action/points', true],
    ['the API itself', 'http://127.0.0.1:4000/v1/contact-action/points', true],
    ['the same origin outside the API path', 'http://127.0.0.1:4000/hooks', true],
    ['another port on the same host', 'http://127.0.0.1:4002/hooks', false],
    ['another host', 'https://partner.example/hooks', false],
    ['https of the same host', 'https://127.0.0.1:4000/v1/x', false],
    ['a host that starts like the service', 'http://127.0.0.1:4000.evil.test/x', false],
    ['credentials in front of another host', 'http://127.0.0.1:4000@evil.test/x', false],
    ['a protocol-relative address', '//evil.test/x', false],
    ['a scheme that is not the web', 'javascript:alert(1)', false],
    ['an address that cannot be parsed', 'http://', false],
  ])('%s: %s', (_case, url, carries) => {
    expect(carriesMemberToken(url, API)).toBe(carries);
  });

  it.each([
    ['contact-action/points', 'http://127.0.0.1:4000/v1/contact-action/points'],
    ['/contact-action/points', 'http://127.0.0.1:4000/v1/contact-action/points'],
    ['https://partner.example/a', 'https://partner.example/a'],
    ['//partner.example/a', 'http://partner.example/a'],
  ])('%s is sent to %s', (url, address) => {
    expect(resolvedAddress(url, `${API}/`)).toBe(address);
  });
});
