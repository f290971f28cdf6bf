import type { TypeKey } from '../../core';

/**
 * The registry keys of the room's and the side panel's controllers, for the live-event handlers. Each
 * controller's module enters its class here when it loads, so the handlers (which start with the home)
 * do not load the room's code; before it has loaded, no such controller exists to be updated.
 */
export const liveKeys: {
  streamChat?: TypeKey<unknown>;
  actions?: TypeKey<unknown>;
  maxPanel?: TypeKey<unknown>;
  contactProfile?: TypeKey<unknown>;
} = {};
