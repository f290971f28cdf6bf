/*
 * Checks the upload controller from picking a file to saving it, using a scripted picker in place
 * of the device's. The first group covers which sizes are taken and which dialog a refusal shows;
 * the second covers a save that fails before anything is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { banners } from '../../core';
import { appDialogs } from '../../core/app_dialogs';
import { crashReporting } from '../../platform/crash_reporting';
import { pickers, type PickedFile } from '../../platform/pickers';
import { succeed } from '../../services/api/core/outcome';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { UPLOAD_FAILED_DIALOG_TEXT } from '../chat_controller/pick_notices';
import { UploadMediaController } from './upload_media_controller';

afterEach(() => {
  // Taking the scripted picker out keeps its queued files from reaching another test.
  pickers.use(undefined);
  banners.clear();
  vi.restoreAllMocks();
});

const MiB = 1_048_576;
const SIZE_TEXT = 'สามารถแนบไฟล์ได้';

/** A picked file of `size` bytes whose bytes are not read. */
const picked = (name: string, size: number): PickedFile => ({
  path: name,
  name,
  mimeType: 'video/mp4',
  size,
});

describe('choosing the file to upload', () => {
  // The gallery limit is exclusive: 10 MiB is 10,485,760 bytes and is refused, while 10,485,759 is
  // taken. An empty file is refused on both roads, but with a different text on each.
  it.each([
    // road, size in bytes, dialog text (none: the file is taken)
    ['gallery', 0, SIZE_TEXT],
    ['gallery', 10 * MiB, SIZE_TEXT],
    ['gallery', 10 * MiB - 1, null],
    ['document', 0, UPLOAD_FAILED_DIALOG_TEXT],
  ] as const)('%s, %i bytes: %s', async (road, size, dialog) => {
    const told = vi.spyOn(appDialogs, 'notice').mockResolvedValue();
    pickers.useScripted().queue([picked('clip.mp4', size)], road);
    const controller = new UploadMediaController();
    await (road === 'gallery' ? controller.chooseGallery() : controller.chooseDocument());
    // The text is the second argument of the notice, and comparing the whole list also catches a
    // dialog shown twice.
    expect(told.mock.calls.map(([, text]) => text)).toEqual(dialog === null ? [] : [dialog]);
    expect(controller.fileName).toBe(dialog === null ? 'clip.mp4' : '');
  });
});

describe('saving', () => {
  it('logs an exception, sends it to crash reporting and keeps the chosen file for another try', async () => {
    const log = vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
    const reported = vi.spyOn(crashReporting, 'captureException').mockImplementation(() => {});
    // This request would succeed if it were reached, so a false result can only come from the step
    // before it.
    const request = vi.fn(async () => succeed({}));
    pickers.useScripted().queue([picked('clip.mp4', 10)], 'gallery');
    const controller = new UploadMediaController(request);
    await controller.chooseGallery();
    // The file's bytes cannot be read: it has no address and no bytes.
    expect(await controller.save()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('uploadMediaLibrary..false');
    expect(reported).toHaveBeenCalledTimes(1);
    expect(banners.entries.value).toHaveLength(1);
    expect(controller.uploadState).toBe(0);
    expect(controller.fileName).toBe('clip.mp4');
  });
});
