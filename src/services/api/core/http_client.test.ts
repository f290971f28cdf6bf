/*
 * Checks address building on its own, then whole requests with the global `fetch` replaced, so
 * nothing reaches a network. The client looks `fetch` up when a request is issued, which is why a
 * stub put in place inside a test takes effect. Most stubbed answers are real `Response` objects,
 * so the client's own decoding and status check run on them. The stubs are taken away after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, isHttpError, requestUrl, type RequestConfig } from './http_client';
import { serializeParams } from './params_serializer';

describe('requestUrl', () => {
  // In the hash row, `/x?a=1#top` is first cut to `/x?a=1`; that already holds a `?`, so `b=2` is
  // joined with `&`. Params that serialise to nothing add no `?` either.
  it.each<[string, RequestConfig, string]>([
    ['joins base and path with one slash', { baseURL: 'http://a/v1/', url: '/x' }, 'http://a/v1/x'],
    [
      'keeps an absolute address over the base',
      { baseURL: 'http://a/v1', url: 'https://b/up?sig=1' },
      'https://b/up?sig=1',
    ],
    ['an empty base leaves the path', { baseURL: '', url: 'https://b/up' }, 'https://b/up'],
    ['no path is the base itself', { baseURL: 'http://a/v1' }, 'http://a/v1'],
    ['appends the query', { url: '/x', params: { k: ['a', 'b'], n: null } }, '/x?k=a&k=b'],
    [
      'adds to a query already there, dropping the hash',
      { url: '/x?a=1#top', params: { b: 2 } },
      '/x?a=1&b=2',
    ],
    ['an empty query adds nothing', { url: '/x', params: { n: undefined } }, '/x'],
  ])('%s', (_name, config, url) => {
    expect(requestUrl(config, serializeParams)).toBe(url);
  });
});

describe('HttpClient over fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The returned list is still empty. The stub pushes to that same array, so read it only after
  // awaiting a request.
  function answering(status: number, body: string) {
    const calls: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        calls.push({ url, init });
        // A body can be read only once, so two posts in one test need a fresh `Response` each.
        return new Response(body, { status });
      }),
    );
    return calls;
  }

  it('sends a map as JSON, form data as it is, and leaves out headers set to nothing', async () => {
    const calls = answering(200, '{"ok":1}');
    const client = new HttpClient({ baseURL: 'http://a/v1', timeout: 1000 });
    const json = await client.post('/j', { a: 1 }, { headers: { Authorization: false, 'X-Id': 7 } });
    const form = new FormData();
    form.append('f', 'v');
    await client.post('/f', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(json.data).toEqual({ ok: 1 });
    expect(calls[0].url).toBe('http://a/v1/j');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"a":1}');
    expect(calls[0].init.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'X-Id': '7',
      'Content-Type': 'application/json',
    });
    // The browser writes the form's boundary itself.
    expect(calls[1].init.body).toBe(form);
    expect(calls[1].init.headers).not.toHaveProperty('Content-Type');
  });

  it.each([
    ['a failure status rejects with the decoded answer', 500, '{"message":"boom"}', { message: 'boom' }],
    ['a body that is not JSON stays text', 400, 'plain', 'plain'],
    ['an empty body is an empty text', 404, '', ''],
  ])('%s', async (_name, status, body, data) => {
    answering(status, body);
    // Catching turns the rejection into a value. Had the request resolved, `isHttpError` would
    // give `false` and the match below would fail.
    const error: unknown = await new HttpClient().get('http://a/x').catch((caught: unknown) => caught);
    expect(isHttpError(error) && error.response).toMatchObject({ status, data });
  });

  it('takes any status a request says it accepts', async () => {
    answering(503, '{"down":true}');
    const answer = await new HttpClient().get('http://a/x', { validateStatus: () => true });
    expect(answer).toMatchObject({ status: 503, data: { down: true } });
  });

  it('tells a request that got no answer apart from one that ran out of time', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(new HttpClient().get('http://a/x')).rejects.toMatchObject({
      code: 'ERR_NETWORK',
      response: undefined,
    });
    // This `fetch` settles only when its signal aborts. After 20 ms the client's timer marks the
    // request as timed out and then aborts it, so the same catch that gave `ERR_NETWORK` above now
    // gives `ECONNABORTED`.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    await expect(new HttpClient({ timeout: 20 }).get('http://a/x')).rejects.toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 20ms exceeded',
    });
  });
});
