import { useFind } from '../../core/react';
import { StreamChatController } from '../../controllers/chat_controller/stream_chat_controller';

export function ChatRoom() {
  useFind(StreamChatController);
  return (
    <div
      data-testid="chat-room"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <h1 style={{ margin: 0, fontSize: '1.5rem', fontWeight: 600, textAlign: 'center' }}>Chat room</h1>
    </div>
  );
}
