import { useCallback, useSyncExternalStore } from 'react';
import { Controller } from '../../../core';

/**
 * Redraws the calling view on the section `id` of `owner` when it is a controller (the chat list, which
 * the room reaches at run time); does nothing for anything else.
 */
export function useOptionalSection(owner: unknown, id: string): number {
  const controller = owner instanceof Controller ? owner : undefined;
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.listen(id, onChange) : () => {}),
    [controller, id],
  );
  const revision = () => (controller ? controller.sectionRevision(id) : 0);
  return useSyncExternalStore(subscribe, revision, revision);
}
