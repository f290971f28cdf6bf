/** Opens the saved-reply picker; the picked reply, or undefined when it closed without a pick. */
export async function openSavedReplyPicker(): Promise<unknown> {
  const { openSavedReplyNew } = await import('../../saved_reply/saved_reply_new');
  return openSavedReplyNew();
}

/** Opens the attach-source sheet; resolves when it has closed. */
export async function openAttachmentSheet(): Promise<void> {
  const { openModalAttachment } = await import('./modal_attachment');
  await openModalAttachment();
}
