import { useEffect, useState } from 'react';
import type { Controller } from '../../core';
import { useSection } from '../../core/react';

/**
 * `useSection`, listening from the first render on. React may commit a page (and so subscribe) a few
 * hundred milliseconds after drawing it, when it reveals a lazily loaded page; a section's revision only
 * moves while someone listens, so an `update` in that gap would be lost and the screen would stay stale.
 * The early no-op listener keeps the revision moving until React's own subscription takes over.
 */
export function useEarlySection(controller: Controller, id?: string): number {
  const [stopEarly] = useState(() => controller.listen(id, () => {}));
  useEffect(() => stopEarly, [stopEarly]);
  return useSection(controller, id);
}
