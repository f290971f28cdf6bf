import { navigation, Rx } from '../../core';

/**
 * True while the end-chat sheet is open. The live message handler reads it to close that sheet when a newer
 * record of the open contact arrives, and leaves every other sheet alone.
 */
export const endCaseModalOpen = new Rx<boolean>(false);

/** The end-chat sheet's entry on the navigator's stack, while it is open. */
let sheetEntryId: string | undefined;

/** The opener tells which stack entry is the end-chat sheet, right after pushing it. */
export function endCaseSheetOpened(entryId: string | undefined): void {
  sheetEntryId = entryId;
}

/**
 * Opens a sheet (`open` resolves when it has closed) with the flag held true for exactly its life, however
 * the sheet closes (confirm, close icon, drag, tap outside, a live message).
 */
export async function whileEndCaseModalOpen<T>(open: () => Promise<T>): Promise<T> {
  endCaseModalOpen.value = true;
  try {
    return await open();
  } finally {
    endCaseModalOpen.value = false;
    sheetEntryId = undefined;
  }
}

/**
 * Closes the end-chat sheet together with what it opened over itself (its tag picker), and nothing under
 * it. Without a known entry (a sheet opened without telling it) only the top sheet closes.
 */
export function closeEndCaseSheet(): void {
  if (!endCaseModalOpen.value || !navigation.isBottomSheetOpen) return;
  const id = sheetEntryId;
  if (id === undefined) {
    navigation.back();
    return;
  }
  if (!navigation.entries.some((entry) => entry.id === id)) return;
  while (navigation.top && navigation.top.id !== id) navigation.back();
  navigation.remove(id);
}
