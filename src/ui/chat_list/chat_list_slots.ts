import type { ComponentType } from 'react';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/**
 * Where the list's filter sheets plug in: the status filter sheet (opened by the title and by the banner's
 * team button, on a tab), the tag filter sheet (the search row's filter button) and the chips row of the
 * applied tag filters. The sheets' module sets them when it loads; until then the controls do nothing.
 */
export const chatListSlots: {
  chatFilter: (tabIndex: number) => Promise<void>;
  filterTag: () => Promise<void>;
  FilterChips: ComponentType | null;
} = {
  chatFilter: async (tabIndex) => ZuvLogs.writeLog(`ChatList >> no status filter sheet (tab ${tabIndex})`),
  filterTag: async () => ZuvLogs.writeLog('ChatList >> no tag filter sheet'),
  FilterChips: null,
};
