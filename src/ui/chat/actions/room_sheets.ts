import { ZuvLogs } from '../../../utils/function/zuv_logs';

/*
 * The sheets and pages the room opens that belong to other parts of the app (the case page, the saved-reply
 * picker and composer). They are found by their file names when the app is built, so the room
 * works before they exist: a button whose sheet is not there does nothing beyond its own state change.
 */

type Loader = () => Promise<unknown>;

const modules: Record<string, Loader> = import.meta.glob([
  '/src/ui/**/edit_case.tsx',
  '/src/ui/**/saved_reply_new.tsx',
  '/src/ui/**/saved_replies_input.tsx',
]);

/** Where each opener lives: the file's base name and the name it is exported under. */
export const roomSheetSources = {
  openEditCase: ['edit_case', 'openEditCase'],
  SavedReplyNew: ['saved_reply_new', 'SavedReplyNew'],
  SavedRepliesInput: ['saved_replies_input', 'SavedRepliesInput'],
} as const;

export type RoomSheetName = keyof typeof roomSheetSources;

function loaderOf(name: RoomSheetName): Loader | undefined {
  const [file] = roomSheetSources[name];
  const path = Object.keys(modules).find((candidate) => {
    const base = candidate.slice(candidate.lastIndexOf('/') + 1);
    return base === `${file}.tsx` || base === `${file}.ts`;
  });
  return path ? modules[path] : undefined;
}

/** Whether the part that provides `name` is in this build. */
export function hasRoomSheet(name: RoomSheetName): boolean {
  return loaderOf(name) !== undefined;
}

/** The export `name` of its module, or undefined when the module is not in this build or lacks it. */
export async function loadRoomSheet(name: RoomSheetName): Promise<unknown> {
  const loader = loaderOf(name);
  if (!loader) {
    ZuvLogs.writeLog(`RoomSheets >> ${name} is not available`);
    return undefined;
  }
  try {
    const module = await loader();
    const [, exportName] = roomSheetSources[name];
    const value = (module as Record<string, unknown>)[exportName];
    if (value === undefined) ZuvLogs.writeLog(`RoomSheets >> ${name} is not exported`);
    return value;
  } catch (error) {
    ZuvLogs.writeLog(`RoomSheets >> ${name} failed to load ${String(error)}`);
    return undefined;
  }
}

/** Runs the opener function `name` with `args` when it exists; its result, or undefined. */
export async function openRoomSheet(name: RoomSheetName, ...args: unknown[]): Promise<unknown> {
  const opener = await loadRoomSheet(name);
  if (typeof opener !== 'function') return undefined;
  return (opener as (...values: unknown[]) => unknown)(...args);
}
