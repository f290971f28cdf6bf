import { registry } from '../../../core';
import { InputController } from '../../../controllers/chat_controller/input_controller';
import { MediaController } from '../../../controllers/chat_controller/media_controller';
import { MediaApi } from '../../../data/provider/media_api';
import { MediaRepository } from '../../../data/repository/media_repository';
import { CoreDio } from '../../../services/api/core/core_dio';
import {
  ActionSheetView,
  showActionSheetView,
  SOURCE_SHEET_MESSAGE,
  SOURCE_SHEET_TITLE,
  type SheetAction,
} from '../../global_widgets/action_sheet';
import { flushbarError } from '../../global_widgets/flushbar';

/** The upload controller of one attach sheet, as the sheet and the composer's retry build it. */
export function newMediaController(): MediaController {
  return new MediaController(new MediaRepository(new MediaApi(CoreDio.clientMember)), () =>
    registry.maybeFind(InputController),
  );
}

function run(road: () => Promise<void>): void {
  void road().catch((error: unknown) => flushbarError(String(error)));
}

/**
 * The composer's attach-source sheet. Each source closes the sheet itself once its picker returns (the
 * full dialog keeps it open); the media library closes it together with itself on confirm.
 */
export function ModalAttachment({ controller }: { controller: MediaController }) {
  const actions: SheetAction[] = controller.isTikTok
    ? [
        { label: 'คลังสื่อ', testId: 'attach-source-library' },
        {
          label: 'รูปภาพ',
          testId: 'attach-source-gallery',
          onPressed: () => run(() => controller.uploadImage()),
        },
      ]
    : [
        {
          label: 'คลังสื่อ',
          testId: 'attach-source-library',
          onPressed: () =>
            run(async () => {
              const { medialibrary } = await import('../../media_library/media_library');
              await medialibrary(controller.targetList, controller.filesLength);
            }),
        },
        {
          label: 'กล้อง',
          testId: 'attach-source-camera',
          onPressed: () => run(() => controller.uploadCamera()),
        },
        {
          label: 'รูปภาพ',
          testId: 'attach-source-gallery',
          onPressed: () => run(() => controller.uploadImage()),
        },
        { label: 'ไฟล์', testId: 'attach-source-file', onPressed: () => run(() => controller.uploadFile()) },
      ];
  return (
    <ActionSheetView
      title={SOURCE_SHEET_TITLE}
      message={SOURCE_SHEET_MESSAGE}
      actions={actions}
      testId="attach-source-sheet"
    />
  );
}

/**
 * Opens the attach-source sheet with a fresh upload controller, registered while the sheet is shown; the
 * uploads it started run on after the sheet has gone. Resolves when the sheet has closed.
 */
export async function openModalAttachment(): Promise<void> {
  const previous = registry.maybeFind(MediaController);
  if (previous) registry.delete(MediaController);
  const controller = registry.put(MediaController, newMediaController());
  try {
    await showActionSheetView(<ModalAttachment controller={controller} />);
  } finally {
    if (registry.maybeFind(MediaController) === controller) registry.delete(MediaController);
  }
}
