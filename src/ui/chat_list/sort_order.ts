import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';

/** The list's two orders by their names: latest activity first (the default) or oldest first. */
export const SORT_NAMES: Record<number, string> = { 1: 'กิจกรรม ล่าสุด', 2: 'กิจกรรม เก่าสุด' };

/** Puts the list in another order and asks for its first page in it. */
export function chooseSort(controller: ChatListController, value: number): void {
  controller.sort = value;
  void controller.fetchContactList();
}
