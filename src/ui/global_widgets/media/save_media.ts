import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from '../../../platform/platform';
import { documentName } from '../../../utils/function/open_document';

/** What the phone's gallery is in the app: a device folder, or the browser's downloads (tests replace it). */
export type MediaSaver = (
  bytes: Uint8Array,
  url: string,
  displayName: string,
  mimeType: string,
) => Promise<boolean>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * A name for the browser's download: the outside name without folders or control characters, so it can only
 * name a file, never a place. The browser cleans it once more.
 */
export function safeDownloadName(displayName: string, fallback: string): string {
  const cleaned = Array.from(displayName.split(/[\\/]/).pop() ?? '')
    .filter((char) => char.charCodeAt(0) >= 0x20 && !'<>:"|?*'.includes(char))
    .join('')
    .trim()
    .replace(/^\.+/, '');
  return cleaned !== '' ? cleaned.slice(0, 120) : fallback;
}

const defaultSaver: MediaSaver = async (bytes, url, displayName, mimeType) => {
  // The stored file is named by a hash of its address: the outside name never becomes a path.
  const name = await documentName(url, displayName);
  if (isNativePlatform()) {
    await Filesystem.writeFile({ path: name, directory: Directory.Documents, data: toBase64(bytes) });
    return true;
  }
  const blobUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const anchor = document.createElement('a');
  anchor.href = blobUrl;
  anchor.download = safeDownloadName(displayName, name);
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(blobUrl), 60_000);
  return true;
};

let saver: MediaSaver = defaultSaver;

export function setMediaSaver(next: MediaSaver | null): void {
  saver = next ?? defaultSaver;
}

/** Saves the bytes to the phone's pictures; true when the gallery took them. */
export function saveToGallery(
  bytes: Uint8Array,
  url: string,
  displayName: string,
  mimeType: string,
): Promise<boolean> {
  return saver(bytes, url, displayName, mimeType);
}

/** Fetches an address as bytes with a plain request: no base address, no credentials. */
export async function fetchBytes(url: string): Promise<{ bytes: Uint8Array; type: string }> {
  const response = await fetch(url, { credentials: 'omit' });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    type: response.headers.get('content-type') ?? 'application/octet-stream',
  };
}
