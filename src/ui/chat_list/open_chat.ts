import { navigation } from '../../core';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { type JsonMap, textOf as text } from '../../models/json_reader';
import { GetAPI } from '../../services/api/get_api';
import { valueOrReport } from '../../controllers/report_failure';

let opening = false;

/**
 * A row tap: the contact becomes the open one and its conversation is bound; the room opens only on a bound
 * channel. Back from the room, the row is fetched again, so it shows the chat as the member left it.
 */
export async function openChat(controller: ChatListController, contact: JsonMap): Promise<void> {
  // A second tap while the first is still binding its channel must not open a second room.
  if (opening) return;
  opening = true;
  try {
    await controller.selectChat(contact);
    if (!controller.channel) return;
    await navigation.toNamed('/chat');
  } finally {
    opening = false;
  }
  const id = text(contact._id);
  if (id === '' || controller.isClosed) return;
  const fresh = valueOrReport(await GetAPI.getContactById(id));
  if (fresh && !controller.isClosed) controller.updateContact(fresh);
}

/**
 * The row the last pointer went down on. While customers write in, the rows re-sort between the touch and
 * the click that ends it, and the click lands on whichever row moved under the finger: a tap opens the row
 * it began on, as it stands now.
 */
let pressed: JsonMap | undefined;

export function pressRow(contact: JsonMap | undefined): void {
  pressed = contact;
}

/** What a click on `contact`'s row opens: the row the pointer went down on, in its latest version held. */
export function tappedContact(controller: ChatListController, contact: JsonMap): JsonMap {
  const down = pressed;
  pressed = undefined;
  if (!down || down === contact) return contact;
  const index = controller.rows.indexOf(text(down._id));
  return index >= 0 ? (controller.contactList[index] ?? down) : down;
}
