import type { JsonMap } from '../../models/json_reader';
import type { PickedFile } from '../../platform/pickers';

/**
 * The picked file behind each placeholder and failed entry, so a retry sends the same bytes (in the browser
 * a picked file has no path to read again) and a failed tile can show it. Kept beside the entries, never in
 * them: drafts store entries. A module of its own, so the composer's tiles read it without the upload code.
 */
const localFiles = new WeakMap<JsonMap, PickedFile>();

export function localFileOf(entry: JsonMap): PickedFile | undefined {
  return localFiles.get(entry);
}

export function keepLocalFile(entry: JsonMap, file: PickedFile): void {
  localFiles.set(entry, file);
}
