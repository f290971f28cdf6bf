/*
 * Drives the room's controller through the two ways an entry leaves the pending-send list: the
 * member deletes a failed send, or its message turns up in the channel. Both paths remove by
 * reference id, and the tests watch the result through the list, the error flag and the number of
 * "chat" redraws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import { SendMessage, SendMessageType } from '../../data/model/send_message';
import { customer, setupRoom } from '../../test_support/room_fixture';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the pending-send list', () => {
  it('an error entry marks the list failing; deleting it removes its message and nothing else', () => {
    const { controller } = setupRoom();
    const redraws = vi.fn();
    controller.listen('chat', redraws);
    const list = controller.loadingSend;
    list.push(
      new SendMessage('r1', SendMessageType.text, 'hello', {}),
      new SendMessage('r2', SendMessageType.text, 'other', {}),
      new SendMessage('r1', SendMessageType.error, '', { error: 'blocked', reference_id: 'r1' }),
    );
    expect(controller.isSendMessageError).toBe(true);
    controller.removeSendMessage('r1');
    // Same array, not an equal copy: the composer keeps its own reference, so a replaced list
    // would leave it with stale entries.
    expect(controller.loadingSend).toBe(list);
    expect(list.map((entry) => entry.referenceId)).toEqual(['r2']);
    expect(controller.isSendMessageError).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('a message that reached the channel ends its pending and failed entries; others change nothing', () => {
    const { controller } = setupRoom();
    const redraws = vi.fn();
    controller.listen('chat', redraws);
    controller.loadingSend.push(
      new SendMessage('r1', SendMessageType.text, 'hello', {}),
      new SendMessage('r1', SendMessageType.error, '', { error: 'timeout', reference_id: 'r1' }),
      new SendMessage('r2', SendMessageType.text, 'other', {}),
    );
    // The empty id is skipped and r9 matches no entry, so deliveredIds gives null and
    // dropDelivered returns before removing or redrawing.
    controller.dropDelivered([customer(), customer({ reference_id: '' }), customer({ reference_id: 'r9' })]);
    expect(controller.loadingSend).toHaveLength(3);
    expect(redraws).not.toHaveBeenCalled();
    // r1 matches both its text and its error entry, so three entries become one with a single
    // redraw.
    controller.dropDelivered([customer({ reference_id: 'r1' })]);
    expect(controller.loadingSend.map((entry) => entry.referenceId)).toEqual(['r2']);
    expect(controller.isSendMessageError).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});
