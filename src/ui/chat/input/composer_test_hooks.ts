import { registry } from '../../../core';
import { InputController } from '../../../controllers/chat_controller/input_controller';
import { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import { isJsonMap, type JsonMap } from '../../../models/json_reader';
import { registerTestHook, testHooksEnabled } from '../../../platform/test_hooks';

/**
 * Browser-test hooks of the composer (test builds only): put a file entry in the composer as the attach
 * sheet would, and read the pending-send list with the texts its entries keep.
 */
export function registerComposerTestHooks(): void {
  if (!testHooksEnabled) return;
  registerTestHook('composerAddAttachment', (item: unknown): number => {
    const input = registry.maybeFind(InputController);
    if (!input || !isJsonMap(item)) return 0;
    input.attachments.push(item);
    input.update(['chat-input']);
    return input.attachments.length;
  });
  registerTestHook('composerPending', (): JsonMap[] => {
    const room = registry.isRegistered(StreamChatController)
      ? registry.find(StreamChatController)
      : undefined;
    return (room?.loadingSend ?? []).map((entry) => ({
      referenceId: entry.referenceId,
      type: entry.type,
      text: entry.text,
      error: entry.data.error ?? null,
    }));
  });
}
