import type { ComponentType } from 'react';
import { customsModalBottomSheet } from '../../global_widgets/customs_modal_bottom_sheet';
import { loadRoomSheet } from '../actions/room_sheets';

/** Opens the saved-reply picker; the picked reply, or undefined (also when the picker is not in this build). */
export async function openSavedReplyPicker(): Promise<unknown> {
  const Picker = await loadRoomSheet('SavedReplyNew');
  if (typeof Picker !== 'function') return undefined;
  const View = Picker as ComponentType;
  return customsModalBottomSheet<unknown>(<View />);
}

/** Opens the attach-source sheet; resolves when it has closed. */
export async function openAttachmentSheet(): Promise<void> {
  const { openModalAttachment } = await import('./modal_attachment');
  await openModalAttachment();
}
