/*
 * Checks that setting channelLoading on the room's controller both stores the flag and notifies
 * "chat" listeners once, because the setter itself calls update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import { setupRoom } from '../../test_support/room_fixture';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the room state', () => {
  it('channelLoading redraws "chat"', () => {
    const { controller } = setupRoom();
    const redraws = vi.fn();
    controller.listen('chat', redraws);
    controller.channelLoading = true;
    expect(controller.channelLoading).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});
