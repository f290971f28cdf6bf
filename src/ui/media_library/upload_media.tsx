import mime from 'mime/lite';
import { loading, navigation } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { crashReporting } from '../../platform/crash_reporting';
import { pickers, readPickedFile, type PickedFile } from '../../platform/pickers';
import {
  documentRefusal,
  fileNameOf,
  galleryPickerMax,
  galleryRefusal,
  overCount,
} from '../../rules/attachment_rules';
import {
  failureDialog,
  outsideGalleryDialog,
  sizeLimitDialog,
} from '../../controllers/media_library/upload_notices';
import {
  galleryFilterOptions,
  galleryRefusal as outsideGallery,
} from '../../data/repository/media_repository';
import type { Outcome } from '../../services/api/core/outcome';
import { PostAPI } from '../../services/api/post_api';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ColorsZuv } from '../style/colors';
import {
  ActionSheetView,
  showActionSheetView,
  SOURCE_SHEET_MESSAGE,
  SOURCE_SHEET_TITLE,
} from '../global_widgets/action_sheet';
import { zuvDialog } from '../global_widgets/dialogs';

/** Uploads one multipart form to the media API; the stored file's record, or the failure. */
export type AddFile = (form: FormData) => Promise<Outcome<unknown>>;

const acknowledge = (close: () => void) => close();
const grey = { color: ColorsZuv.secondaryText };

export function countLimitDialog(max: number): Promise<void> {
  const after = navigation.currentRoute === '/chat' ? ' ต่อ 1 การตอบกลับ' : '';
  return zuvDialog(
    acknowledge,
    'คุณสามารถแนบไฟล์ได้',
    ` มากสุด ${max} ไฟล์ `,
    after,
    'รับทราบ',
    'ไม่สามารถแนบไฟล์เพิ่มได้',
    grey,
  );
}

/** The files that did not get through, and what the service said of them. */
interface Failed {
  names: string[];
  reasons: string[];
}

const noneFailed = (): Failed => ({ names: [], reasons: [] });

/** Tells the failures once, in one dialog that names the files and gives the service's words. */
async function tellFailed(failed: Failed): Promise<void> {
  if (failed.names.length > 0) await failureDialog(failed.names, failed.reasons);
}

/**
 * The common upload step of one file: a multipart form with the part "file" (its name, and its type by
 * the name; a name without a known type goes as bytes), under the loading overlay. True when a record came
 * back and was appended; else what the service said of the file ("" when it said nothing readable).
 */
async function uploadOne(file: PickedFile, list: JsonMap[], addFile: AddFile): Promise<true | string> {
  const name = fileNameOf(file.path || file.name) || file.name;
  const type = mime.getType(name) ?? 'application/octet-stream';
  const bytes = await readPickedFile(file);
  const form = new FormData();
  form.append('file', new File([bytes], name, { type }), name);
  loading.show();
  try {
    const outcome = await addFile(form);
    if (!outcome.ok) return outcome.text;
    if (!isJsonMap(outcome.value)) return '';
    list.push(outcome.value);
    return true;
  } finally {
    loading.dismiss();
  }
}

/** Runs the upload step over the files in turn, adding those that did not get through to `failed`. */
async function uploadAll(
  files: PickedFile[],
  list: JsonMap[],
  addFile: AddFile,
  logLine: string,
  failed: Failed,
): Promise<void> {
  for (const file of files) {
    try {
      const result = await uploadOne(file, list, addFile);
      if (result !== true) {
        failed.names.push(file.name);
        failed.reasons.push(result);
      }
    } catch (error) {
      loading.dismiss();
      failed.names.push(file.name);
      ZuvLogs.writeLog(`${logLine}${String(error)}`);
      crashReporting.captureException(error);
    }
  }
}

/** The file source: one document, up to 10,000,000 bytes. Null when the sheet stays open. */
export async function uploadFile(list: JsonMap[], max: number, addFile: AddFile): Promise<JsonMap[] | null> {
  console.debug('uploadFile');
  const picked = await pickers.backend.pickDocument();
  if (picked.length === 0) return null;
  if (overCount(max, list.length, picked.length)) {
    await countLimitDialog(max);
    return null;
  }
  const fitting: PickedFile[] = [];
  let tooLarge = false;
  const failed = noneFailed();
  for (const file of picked) {
    const refusal = documentRefusal(file.size);
    if (refusal === 'tooLarge') tooLarge = true;
    else if (refusal === 'empty') failed.names.push(file.name);
    else fitting.push(file);
  }
  await uploadAll(fitting, list, addFile, 'uploadFile >> ', failed);
  if (tooLarge) await sizeLimitDialog();
  await tellFailed(failed);
  return list;
}

/**
 * The gallery: pictures up to 5000 × 5000 px and videos up to 60 s, of 1 byte to just under 10 MiB. Null
 * when the sheet stays open.
 */
export async function uploadImage(list: JsonMap[], max: number, addFile: AddFile): Promise<JsonMap[] | null> {
  console.debug('uploadImage');
  const most = galleryPickerMax(max, list.length);
  // No free place: a picker asked for 0 items would take that as no limit at all.
  if (most <= 0) {
    await countLimitDialog(max);
    return null;
  }
  const picked = (await pickers.backend.pickGallery(most)).slice(0, most);
  if (picked.length === 0) return null;
  const started = Date.now();
  const failed = noneFailed();
  for (const file of picked) {
    // The picker cannot be told what to list, so what it returns is held to the gallery's bounds.
    const outside = outsideGallery(file, galleryFilterOptions);
    if (outside !== '') {
      await outsideGalleryDialog(file.name, outside);
      continue;
    }
    const refusal = galleryRefusal(file.size);
    if (refusal === 'tooLarge') {
      await sizeLimitDialog();
      continue;
    }
    if (refusal === 'empty') {
      await failureDialog([file.name]);
      continue;
    }
    await uploadAll([file], list, addFile, 'uploadImage..false ', failed);
    console.debug(`time: ${(Date.now() - started) / 1000} s`);
  }
  await tellFailed(failed);
  return list;
}

/** The camera: one photo, uploaded as it is. Null when the sheet stays open. */
export async function uploadcamera(list: JsonMap[], addFile: AddFile): Promise<JsonMap[] | null> {
  console.debug('uploadImage');
  const photo = await pickers.backend.takePhoto();
  if (!photo) return null;
  const failed = noneFailed();
  await uploadAll([photo], list, addFile, 'uploadcamera..false ', failed);
  await tellFailed(failed);
  return list;
}

const defaultAddFile: AddFile = (form) => PostAPI.addFile(form);

/**
 * The shared file-source sheet: appends what the member uploads (or picks in the media library) to
 * `list` itself, which may hold `max` entries in all. The list after an upload source ended the sheet;
 * undefined after a cancel, a tap outside, or a confirm in the media library.
 */
export function showActionSheet(
  list: JsonMap[],
  max: number,
  { onlyImage = false, addFile = defaultAddFile }: { onlyImage?: boolean; addFile?: AddFile } = {},
): Promise<JsonMap[] | undefined> {
  // A source that ends the sheet closes it with the list; one that returns nothing leaves it open.
  const source = (run: () => Promise<JsonMap[] | null>) => (close: (result?: unknown) => void) => {
    void run()
      .then((result) => {
        if (result) close(result);
      })
      .catch((error: unknown) => ZuvLogs.writeLog(`showActionSheet >> ${String(error)}`));
  };
  const actions = [
    ...(onlyImage
      ? []
      : [
          {
            label: 'คลังสื่อ',
            testId: 'file-source-library',
            onPressed: () =>
              void import('./media_library').then(({ medialibrary }) => medialibrary(list, max)),
          },
        ]),
    { label: 'กล้อง', testId: 'file-source-camera', onPressed: source(() => uploadcamera(list, addFile)) },
    {
      label: 'รูปภาพ',
      testId: 'file-source-gallery',
      onPressed: source(() => uploadImage(list, max, addFile)),
    },
    ...(onlyImage
      ? []
      : [
          {
            label: 'ไฟล์',
            testId: 'file-source-file',
            onPressed: source(() => uploadFile(list, max, addFile)),
          },
        ]),
  ];
  return showActionSheetView<JsonMap[]>(
    <ActionSheetView
      title={SOURCE_SHEET_TITLE}
      message={SOURCE_SHEET_MESSAGE}
      actions={actions}
      testId="file-source-sheet"
    />,
  );
}
