import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Controller } from '../controller';
import { navigation, registry } from '../index';
import type { TypeKey } from '../lifecycle';
import type { Rx } from '../rx';

/** The registered instance of `type` (created at its first lookup). */
export function useFind<T>(type: TypeKey<T>): T {
  return registry.find(type);
}

/** Redraws the calling view whenever `controller.update` names `id` (or names nothing). */
export function useSection(controller: Controller, id?: string): number {
  const subscribe = useCallback((onChange: () => void) => controller.listen(id, onChange), [controller, id]);
  return useSyncExternalStore(
    subscribe,
    () => controller.sectionRevision(id),
    () => controller.sectionRevision(id),
  );
}

/** The value of `rx`, redrawing when it is set or refreshed. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => rx.subscribe(onChange), [rx]);
  useSyncExternalStore(
    subscribe,
    () => rx.revision,
    () => rx.revision,
  );
  return rx.value;
}

/** The stack entry (page, dialog or sheet) a view is drawn in; lets a dialog close itself. */
export const EntryContext = createContext<string | undefined>(undefined);

export function useEntryId(): string | undefined {
  return useContext(EntryContext);
}

/**
 * While `open`, what the calling view draws over its page outside the stack (a drawer) is closed by the
 * user's back before the page is.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const entryId = useEntryId();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open || !entryId) return;
    return navigation.holdBack(entryId, () => closeRef.current());
  }, [open, entryId]);
}
