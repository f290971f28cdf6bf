/*
 * Runs `uploadImage` against a scripted gallery and a fake upload, checking which files are sent
 * and which are refused with a notice. The files sit on both sides of each bound: 5000 px and 60 s
 * pass, 5001 px and 61 s do not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDialogs } from '../../core/app_dialogs';
import type { JsonMap } from '../../models/json_reader';
import { pickers } from '../../platform/pickers';
import { succeed } from '../../services/api/core/outcome';
import { uploadImage } from './upload_media';

afterEach(() => {
  // Drops the scripted backend so its queue cannot reach a later test.
  pickers.use(undefined);
  vi.restoreAllMocks();
});

describe('the file-source sheet’s gallery', () => {
  it('uploads only pictures up to 5000 × 5000 px and videos up to 60 s, and names each one left out', async () => {
    // The stub resolves at once; `uploadImage` awaits its notices and would otherwise wait for
    // someone to close them.
    const told = vi.spyOn(appDialogs, 'notice').mockResolvedValue();
    pickers
      .useScripted()
      .queue(
        [
          { name: 'edge.jpg', width: 5000, height: 5000 },
          { name: 'wide.jpg', width: 5001, height: 10 },
          { name: 'tall.png', width: 10, height: 5001 },
          { name: 'minute.mp4', duration: 60 },
          { name: 'long.mp4', duration: 61 },
          { name: 'unknown.jpg' },
        ],
        'gallery',
      );
    const sent: string[] = [];
    const list: JsonMap[] = [];
    const result = await uploadImage(list, 10, async (form) => {
      const file = form.get('file') as File;
      sent.push(file.name);
      return succeed({ _id: file.name });
    });
    // `toBe` checks identity: the caller's own array is filled and returned, not a copy.
    expect(result).toBe(list);
    expect(sent).toEqual(['edge.jpg', 'minute.mp4', 'unknown.jpg']);
    expect(told.mock.calls.map(([, , , options]) => options?.afterText)).toEqual([
      ' (wide.jpg)',
      ' (tall.png)',
      ' (long.mp4)',
    ]);
  });
});
