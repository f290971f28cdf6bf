/*
 * Drives `openFile` over document storage in memory and a stubbed `fetch`. The stub chooses its
 * answer by the address: "missing" gives a 404, "offline" throws, and others return bytes that
 * name the address. Comparing `fetched` with the backend's `opened` and `documents` tells a
 * download from a reused copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners } from '../../core';
import { crashReporting } from '../../platform/crash_reporting';
import { files, type MemoryFilesBackend } from '../../platform/files';
import { documentName, openFile } from './open_document';
import { reportFailure } from '../../controllers/report_failure';

describe('openFile', () => {
  let memory: MemoryFilesBackend;
  const fetched: string[] = [];

  beforeEach(() => {
    memory = files.useMemory();
    fetched.length = 0;
    banners.clear();
    vi.spyOn(crashReporting, 'captureException').mockImplementation(() => {});
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      if (url.includes('missing')) return new Response('nope', { status: 404 });
      // Without a connection `fetch` rejects instead of giving a response, so this reaches the
      // same catch in `openFile` as the 404 but with its own message.
      if (url.includes('offline')) throw new TypeError('Failed to fetch');
      return new Response(new TextEncoder().encode(`body of ${url}`), { status: 200 });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('downloads once under a hashed name that keeps the extension, then reuses the copy', async () => {
    await openFile('https://media.test/a/report.pdf?sig=1', 'report.pdf');
    await openFile('https://media.test/a/report.pdf?sig=1', 'report.pdf');
    const name = await documentName('https://media.test/a/report.pdf?sig=1', 'report.pdf');
    // The hash covers the whole address, query included, and is cut from 64 hex digits to 40; the
    // extension comes from the file name.
    expect(name).toMatch(/^doc_[0-9a-f]{40}\.pdf$/);
    expect(fetched).toHaveLength(1);
    expect(memory.opened).toEqual([name, name]);
    expect(new TextDecoder().decode(memory.documents.get(name))).toBe(
      'body of https://media.test/a/report.pdf?sig=1',
    );
  });

  it('keeps two different files of the same name apart', async () => {
    await openFile('https://media.test/1/report.pdf', 'report.pdf');
    await openFile('https://media.test/2/report.pdf', 'report.pdf');
    expect(fetched).toHaveLength(2);
    expect(new Set(memory.opened).size).toBe(2);
  });

  it.each(['../../../../data/data/app/shared_prefs/x.xml', '/sdcard/evil.apk', 'a/../../b'])(
    'never lets the outside name %j become a path',
    async (fileName) => {
      await openFile('https://media.test/f', fileName);
      // Only a trailing extension survives from the outside name: `.xml` and `.apk` for the first
      // two. The third has none and neither does the address, so the hash stands alone.
      expect([...memory.documents.keys()]).toEqual([
        expect.stringMatching(/^doc_[0-9a-f]{40}(\.[a-z0-9]+)?$/),
      ]);
    },
  );

  it.each([
    ['https://media.test/missing.pdf', 'HTTP 404'],
    ['https://offline.test/x.pdf', 'Failed to fetch'],
  ])('when %s fails: nothing written or opened, the error shown', async (url, detail) => {
    // `openFile` returns the failure instead of throwing it; passing it to `reportFailure` is what
    // puts up the banner read below.
    reportFailure(await openFile(url, 'x.pdf'));
    expect(memory.documents.size).toBe(0);
    expect(memory.opened).toEqual([]);
    expect(banners.entries.value.map((entry) => [entry.kind, entry.message])).toEqual([
      ['error', `ไม่สามารถดาวน์โหลดไฟล์ได้: ${detail}`],
    ]);
    // The download's catch has already captured the error, so showing it must not add a second
    // report.
    expect(crashReporting.captureException).toHaveBeenCalledOnce();
  });
});
