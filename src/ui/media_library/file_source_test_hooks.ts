import type { JsonMap } from '../../models/json_reader';
import { registerTestHook, testHooksEnabled } from '../../platform/test_hooks';

/**
 * Browser-test hooks (test builds only): the shared file-source sheet has no opener in the room yet, so
 * tests open it over a list of their own and read what became of that list.
 */
export function registerFileSourceTestHooks(): void {
  if (!testHooksEnabled) return;
  const state: { list: JsonMap[]; result: unknown; closed: boolean } = {
    list: [],
    result: null,
    closed: false,
  };
  registerTestHook(
    'fileSourceOpen',
    (max: number, options: { onlyImage?: boolean; entries?: JsonMap[] } = {}) => {
      state.list = [...(options.entries ?? [])];
      state.closed = false;
      void import('./upload_media').then(({ showActionSheet }) =>
        showActionSheet(state.list, max, { onlyImage: options.onlyImage }).then((result) => {
          state.result = result === state.list ? 'list' : (result ?? null);
          state.closed = true;
        }),
      );
    },
  );
  registerTestHook('fileSourceState', () => ({ ...state, list: [...state.list] }));
}
