import { useFind, useSection } from '../../../core/react';
import { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import { RoomLabel } from './room_label';
import { useOptionalSection } from './use_room_sections';

/** The room's label bar under the app bar; an empty box of no size while it is hidden. */
export function ActionsChat() {
  const controller = useFind(ActionsController);
  useSection(controller, 'chat-actions');
  // A live update replaces the open contact; the label follows it.
  useOptionalSection(controller.chatListController, 'chat-room');
  if (!controller.isRoomLabel)
    return <div data-testid="chat-actions" data-shown="false" style={{ height: 0 }} />;
  return (
    <div
      data-testid="chat-actions"
      data-shown="true"
      style={{
        padding: '8px 8px 4px',
        background: '#FFFFFF',
        flex: 'none',
        animation: 'zuv-fade-in 150ms ease-out',
      }}
    >
      <RoomLabel controller={controller} />
    </div>
  );
}
