import mime from 'mime/lite';
import { crashReporting } from '../../platform/crash_reporting';
import { files } from '../../platform/files';
import { failure, type Failure } from '../../services/api/core/outcome';
import { launchURL } from './launch_url';

export const DOWNLOAD_FAILED_TEXT = 'ไม่สามารถดาวน์โหลดไฟล์ได้';
export const OPEN_FAILED_TEXT = 'ไม่สามารถเปิดไฟล์ได้';

/** The extension to keep: the file name's, else the address's; letters and digits only. */
export function documentExtension(url: string, fileName: string): string {
  const fromName = /\.([A-Za-z0-9]{1,10})$/.exec(fileName.trim());
  if (fromName) return `.${fromName[1].toLowerCase()}`;
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const fromUrl = /\.([A-Za-z0-9]{1,10})$/.exec(path);
  return fromUrl ? `.${fromUrl[1].toLowerCase()}` : '';
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The local name of a downloaded document: a hash of its address plus its extension. The outside file name
 * never becomes a path, so it cannot point outside the app's folder, and two files of the same name from
 * different addresses never open each other.
 */
export async function documentName(url: string, fileName: string): Promise<string> {
  return `doc_${(await sha256Hex(url)).slice(0, 40)}${documentExtension(url, fileName)}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens a document in the system's file viewer, downloading it first when the app does not have it yet. A
 * failed download writes and opens nothing. The web build opens the address itself. What went wrong comes
 * back for the caller to show; nothing when the document opened.
 */
export async function openFile(url: string, fileName: string): Promise<Failure | undefined> {
  if (!files.keepsDocuments) {
    try {
      await launchURL(url);
    } catch (error) {
      return failure('error', `${OPEN_FAILED_TEXT}: ${errorText(error)}`);
    }
    return undefined;
  }
  const backend = files.backend;
  const name = await documentName(url, fileName);
  if (!(await backend.documentExists(name))) {
    try {
      // A plain GET: the document's address is signed or public; no credentials go with it.
      const response = await fetch(url, { credentials: 'omit' });
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      await backend.writeDocument(name, new Uint8Array(await response.arrayBuffer()));
    } catch (error) {
      crashReporting.captureException(error);
      return failure('error', `${DOWNLOAD_FAILED_TEXT}: ${errorText(error)}`);
    }
  }
  try {
    await backend.openDocument(name, mime.getType(name) ?? undefined);
    return undefined;
  } catch (error) {
    return failure('error', `${OPEN_FAILED_TEXT}: ${errorText(error)}`);
  }
}
