import { loading } from '../../core';
import { MediaApi } from '../../data/provider/media_api';
import { MediaRepository } from '../../data/repository/media_repository';
import type { JsonMap } from '../../models/json_reader';
import { pickers } from '../../platform/pickers';
import { CoreDio } from '../../services/api/core/core_dio';
import { reportFailure } from '../../controllers/report_failure';
import { flushbarError } from '../global_widgets/flushbar';

export const NOT_AN_IMAGE_TEXT = 'เลือกได้เฉพาะรูปภาพสำหรับรูปโปรไฟล์';

/**
 * The avatar's image: one picture from the gallery, uploaded to the media API, its record appended to
 * `images`. The list after an upload (unchanged when it failed); undefined when nothing was picked. This is
 * the seam the shared file-source sheet (camera or gallery, images only) takes over once it is in the build.
 */
export async function pickAvatarImage(images: JsonMap[]): Promise<JsonMap[] | undefined> {
  const picked = await pickers.backend.pickGallery(1);
  if (picked.length === 0) return undefined;
  const image = picked.find((file) => file.mimeType.startsWith('image/'));
  if (!image) {
    flushbarError(`${NOT_AN_IMAGE_TEXT}: ${picked.map((file) => file.name).join(', ')}`);
    return undefined;
  }
  loading.show();
  try {
    const record = await new MediaRepository(new MediaApi(CoreDio.clientMember)).uploadFileApi(image);
    if (record.ok) images.push(record.value);
    else reportFailure(record);
  } finally {
    loading.dismiss();
  }
  return images;
}
