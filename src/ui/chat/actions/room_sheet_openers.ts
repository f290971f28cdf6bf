import type { RoomSheetOpeners } from '../../../controllers/chat_controller/actions_controller';

/** The label bar's sheets, each loaded when it is first opened. */
export const roomSheetOpeners: RoomSheetOpeners = {
  takeAsTeam: async () => (await import('../assign/get_chat_team')).getChatTeam(),
  forward: async () => (await import('../assign/assign_to_filter')).assignToFilter(),
  endChat: async () => (await import('../case/confirm_end_case')).showModalEndCase(),
};
