import type { ComponentType } from 'react';
import { registry } from '../../../core';
import { MediaApi } from '../../../data/provider/media_api';
import { MediaRepository } from '../../../data/repository/media_repository';
import { CoreDio } from '../../../services/api/core/core_dio';
import { customsModalBottomSheet } from '../../global_widgets/customs_modal_bottom_sheet';
import { loadRoomSheet } from '../actions/room_sheets';

/** What the composer uses of the upload controller. */
export interface MediaControllerLike {
  setMedia(path: string): Promise<unknown> | unknown;
}

type MediaControllerType = new (repository: MediaRepository) => MediaControllerLike;

/** Opens the saved-reply picker; the picked reply, or undefined (also when the picker is not in this build). */
export async function openSavedReplyPicker(): Promise<unknown> {
  const Picker = await loadRoomSheet('SavedReplyNew');
  if (typeof Picker !== 'function') return undefined;
  const View = Picker as ComponentType;
  return customsModalBottomSheet<unknown>(<View />);
}

/** Opens the attach-source sheet; resolves when it closes (at once when it is not in this build). */
export async function openAttachmentSheet(): Promise<void> {
  const Sheet = await loadRoomSheet('ModalAttachment');
  if (typeof Sheet !== 'function') return;
  const View = Sheet as ComponentType;
  await customsModalBottomSheet(<View />);
}

/** The upload controller, registered as the attach-source sheet registers it; undefined when not in this build. */
export async function mediaController(): Promise<MediaControllerLike | undefined> {
  const Type = await loadRoomSheet('MediaController');
  if (typeof Type !== 'function') return undefined;
  const MediaController = Type as MediaControllerType;
  const existing = registry.maybeFind(MediaController);
  if (existing) return existing;
  return registry.put(
    MediaController,
    new MediaController(new MediaRepository(new MediaApi(CoreDio.clientMember))),
  );
}
