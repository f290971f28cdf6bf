import { Rx } from '../../core';

/**
 * True while the end-chat sheet is open. The live message handler reads it to close that sheet when a newer
 * record of the open contact arrives, and leaves every other sheet alone.
 */
export const endCaseModalOpen = new Rx<boolean>(false);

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
  }
}
