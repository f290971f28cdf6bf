import { loading } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import type { UserLoginBody } from '../../models/user_model';
import { CoreDio } from './core/core_dio';
import { dioPostmediaApiUrl, postApi } from './core/senders';
import { failure, succeed, type Outcome } from './core/outcome';
import { mapOrFailure, pathId } from './get_api';

/** Drops the entries whose value is null, from the map itself. */
export function removeNulls<T extends JsonMap>(map: T): T {
  for (const key of Object.keys(map)) if (map[key] === null) delete map[key];
  return map;
}

/**
 * The messages of a saved reply as the service takes them: messages whose `text` is exactly "" are removed
 * from the caller's list itself, and every remaining message is copied with its position as `order_index`.
 */
export function savedReplyMessages(messages: JsonMap[]): JsonMap[] {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].text === '') messages.splice(i, 1);
  return messages.map((message, index) => ({ ...message, order_index: index }));
}

/** The create operations of the REST API. */
export class PostAPI {
  /** Signs the user in. It carries no identity: a session held before has nothing to do with it. */
  static async loginAuthZuvUser(body: UserLoginBody): Promise<Outcome<JsonMap>> {
    return mapOrFailure(
      await postApi(body, '/authentication-user', { identity: 'none' }),
      'loginAuthZuvUser',
    );
  }

  static addDeviceToken(deviceToken: string, userId: string): Promise<Outcome<unknown>> {
    return postApi({ token: deviceToken, os: 'android' }, `/user/${pathId(userId)}/device_token`, {
      isUser: true,
    });
  }

  static caseComments(caseId: string, text: string): Promise<Outcome<unknown>> {
    return postApi({ text }, `/case/${pathId(caseId)}/comments`);
  }

  /**
   * Uploads a file to the media API; the stored file's record. A failure without a refusal's text is told by
   * the connection state alone.
   */
  static async addFile(formData: unknown): Promise<Outcome<unknown>> {
    const reply = await dioPostmediaApiUrl(formData, CoreDio.identityHeaders('member'));
    if (reply.success) return succeed(reply.data ?? null);
    return reply.failure ?? failure(reply.data === undefined ? 'no-answer' : 'message', '');
  }

  static async addKeyword(
    keyword: string,
    options: { group?: string; colorHexCode?: string | null } = {},
  ): Promise<Outcome<JsonMap>> {
    const body = removeNulls({
      group: options.group ?? 'tag',
      keyword,
      color_hex_code: options.colorHexCode ?? null,
    });
    return mapOrFailure(await postApi(body, '/keyword'), 'addKeyword');
  }

  /** The message with the contact's variables filled in (read its `message`). */
  static async replaceMessageOnInput(contactId: string, message: string): Promise<Outcome<JsonMap>> {
    const body = { replace_variable_group: ['message'], contact_id: contactId, message };
    return mapOrFailure(await postApi(body, '/replace-message-with-variable'), 'replaceMessageOnInput');
  }

  static uploadMediaLibrary(formData: unknown): Promise<Outcome<unknown>> {
    return postApi(formData, '/media');
  }

  static async createSavedReply(
    messages: JsonMap[],
    name: string,
    teamIds: readonly string[],
  ): Promise<Outcome<unknown>> {
    const body: JsonMap = { name, messages: savedReplyMessages(messages) };
    if (teamIds.length > 0) body.related_teams = [...teamIds];
    loading.show();
    try {
      return await postApi(body, '/saved-reply');
    } finally {
      loading.dismiss();
    }
  }

  static addLabels(chatTagId: string, contactId: string): Promise<Outcome<unknown>> {
    return postApi({ labels: [chatTagId] }, `/contact/${pathId(contactId)}/labels`);
  }

  static unLabels(chatTagId: string, contactId: string): Promise<Outcome<unknown>> {
    return postApi({ unlabels: [chatTagId] }, `/contact/${pathId(contactId)}/labels`);
  }

  static addStar(contactId: string): Promise<Outcome<unknown>> {
    return postApi({ contact_id: contactId }, '/contact/starred');
  }

  /** "accept", "reject" or "cancel" an assignment. */
  static assignResponse(action: string, contactId: string): Promise<Outcome<unknown>> {
    return postApi({ action }, `/contact/${pathId(contactId)}/assign/response`);
  }

  static createContactNote(contactId: string, body: JsonMap): Promise<Outcome<unknown>> {
    return postApi(body, `/contact/${pathId(contactId)}/notes`);
  }

  /** {"tags": [id]} adds a contact tag, {"untags": [id]} removes one. */
  static addAndRemoveTag(contactId: string, body: JsonMap): Promise<Outcome<unknown>> {
    return postApi(body, `/contact/${pathId(contactId)}/tags`);
  }
}
