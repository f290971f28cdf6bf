import type { Outcome } from './core/outcome';
import { deleteApi } from './core/senders';
import { pathId } from './get_api';

/** The delete operations of the REST API. */
export class DeleteApi {
  static deleteSavedReply(savedReplyId: string): Promise<Outcome<unknown>> {
    return deleteApi(`/saved-reply/${pathId(savedReplyId)}`);
  }

  /** Removes the member's star from a contact. */
  static starred(contactId: string): Promise<Outcome<unknown>> {
    return deleteApi(`/contact/starred/${pathId(contactId)}`);
  }

  static removeContactNote(contactId: string, noteId: string): Promise<Outcome<unknown>> {
    return deleteApi(`/contact/${pathId(contactId)}/notes/${pathId(noteId)}`);
  }
}
