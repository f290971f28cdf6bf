/*
 * Covers the path of the environment file from fetch to lookup. parseEnv is tested on text alone,
 * EnvReader with small in-memory readers in place of the network, and fetchAsset with a stubbed
 * global fetch. The three agree on one rule: an undefined text means the file is missing, which
 * EnvReader.load turns into EnvFileNotFoundError, while other failures travel through as they are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EnvFileEmptyError,
  EnvFileNotFoundError,
  EnvNotInitializedError,
  EnvReader,
  fetchAsset,
  parseEnv,
} from './env_reader';

describe('parseEnv', () => {
  // `=x` has its "=" at index 0 and `noequals` gives -1; parseEnv skips both with the one check
  // `eq <= 0`. The later line wins because each pair simply overwrites the map entry.
  it.each([
    ['a plain pair', 'A=1', { A: '1' }],
    ['spaces around key and value', '  A =  x y  ', { A: 'x y' }],
    ['only the first "=" splits', 'URL=http://h/?a=b', { URL: 'http://h/?a=b' }],
    ['an empty value', 'SENTRY_DSN=', { SENTRY_DSN: '' }],
    ['quoted values', 'A="two words"\nB=\'x\'', { A: 'two words', B: 'x' }],
    ['comments, blank lines and CRLF', '# note\r\n\r\nA=1\r\nB=2', { A: '1', B: '2' }],
    ['lines without a key', '=x\nnoequals\nA=1', { A: '1' }],
    ['case of keys is kept', 'mediaApiUrl=m\nMEDIAAPIURL=M', { mediaApiUrl: 'm', MEDIAAPIURL: 'M' }],
    ['a later line wins', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

describe('EnvReader', () => {
  it.each([
    ['missing', undefined, EnvFileNotFoundError],
    ['empty', '', EnvFileEmptyError],
    ['blank', '  \n\n', EnvFileEmptyError],
  ])('fails on a %s file and forgets what it held before', async (_name, text, error) => {
    const reader = new EnvReader();
    // A good load comes first, so the failing one has something to forget: load clears the values
    // before it reads, and stale keys cannot survive a failure.
    await reader.load('.env', async () => 'A=1');
    expect(reader.get('A')).toBe('1');
    await expect(reader.load('.env', async () => text)).rejects.toBeInstanceOf(error);
    expect(reader.isInitialized).toBe(false);
    expect(() => reader.get('A')).toThrow(EnvNotInitializedError);
  });

  it('passes any other loading failure on unchanged', async () => {
    const failure = new TypeError('network down');
    // toBe compares identity, so wrapping the error in another one would fail this test.
    await expect(
      new EnvReader().load('.env', async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });

  it('answers "" for a key the file does not hold', async () => {
    const reader = new EnvReader();
    await reader.load('.env', async () => 'A=1');
    expect(reader.get('B')).toBe('');
  });
});

describe('fetchAsset', () => {
  // The stub replaces the global fetch, which would otherwise stay replaced for later tests.
  afterEach(() => vi.unstubAllGlobals());

  const respond = (status: number, body: string, type = 'text/plain') =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } })),
    );

  it('reads the asset from the app origin', async () => {
    respond(200, 'A=1');
    expect(await fetchAsset('.env')).toBe('A=1');
    // The leading slash makes the request relative to the origin's root, whatever page is open,
    // and `no-store` keeps the browser cache out of it.
    expect(vi.mocked(fetch)).toHaveBeenCalledWith('/.env', { cache: 'no-store' });
  });

  // The second row answers 200, so the status alone cannot tell; the content type is matched by
  // inclusion because it may carry a charset after `text/html`.
  it.each([
    ['a 404', 404, 'Not found', 'text/plain'],
    ["the single-page server's index page", 200, '<!doctype html>', 'text/html; charset=utf-8'],
  ])('treats %s as a missing file', async (_name, status, body, type) => {
    respond(status, body, type);
    expect(await fetchAsset('.env')).toBeUndefined();
  });

  it('fails on a server error instead of reading its page', async () => {
    respond(500, 'boom');
    await expect(fetchAsset('.env')).rejects.toThrow(/HTTP 500/);
  });
});
