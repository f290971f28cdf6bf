import type { HttpClient } from '../../services/api/core/http_client';
import type { JsonMap } from '../../models/json_reader';
import { CoreDio } from '../../services/api/core/core_dio';
import { providerCall } from './provider_call';

/** What the message send came to: the service's answer body, or why the request failed as a whole. */
export type SendAnswer = { ok: true; body: unknown } | { ok: false; error: string };

/** Sends the composer's messages. */
export class ChatRoomApi {
  constructor(readonly dio: HttpClient) {}

  /**
   * POSTs the outgoing messages of one send. The long time-out (many attachments on a slow line) is given
   * to this request alone, so the shared client keeps its own for everything else. The composer shows the
   * outcome per message.
   */
  async sendMessage(contactId: string, messages: readonly JsonMap[]): Promise<SendAnswer> {
    const answer = await providerCall('sendMessage', this.dio, {
      method: 'POST',
      url: '/member-send-message',
      data: { messages: [...messages], contact_id: contactId },
      ...CoreDio.messageSendConfig(),
    });
    return answer.ok ? { ok: true, body: answer.value.body } : { ok: false, error: answer.text };
  }
}
