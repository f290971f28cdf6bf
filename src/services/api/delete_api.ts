import { deleteApi } from './core/senders';
import { pathId } from './get_api';

/** The delete operations of the REST API; each tells whether the service answered with success. */
export class DeleteApi {
  static async deleteSavedReply(savedReplyId: string): Promise<boolean> {
    return (await deleteApi(`/saved-reply/${pathId(savedReplyId)}`)) !== null;
  }

  /** Removes the member's star from a contact. */
  static async starred(contactId: string): Promise<boolean> {
    return (await deleteApi(`/contact/starred/${pathId(contactId)}`)) !== null;
  }

  static async removeContactNote(contactId: string, noteId: string): Promise<boolean> {
    return (await deleteApi(`/contact/${pathId(contactId)}/notes/${pathId(noteId)}`)) !== null;
  }
}
