export type { MessageJson } from '../../../controllers/chat_controller/message_json';
