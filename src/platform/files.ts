import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

/** The log file's name; on a device it lives in the app-private folder `LOG_FOLDER`. */
export const LOG_FILE_NAME = 'logsZuv.txt';
/**
 * App-private folders (the internal files directory, no other app reads it and no backup takes it): the log,
 * and the customer files downloaded to be opened. They are the only folders the file opener hands out.
 */
export const LOG_FOLDER = 'logs';
export const DOWNLOAD_FOLDER = 'downloads';
const PRIVATE = Directory.Data;
const LOG_PATH = `${LOG_FOLDER}/${LOG_FILE_NAME}`;
const downloadPath = (name: string): string => `${DOWNLOAD_FOLDER}/${name}`;
/** The web build keeps the log in browser storage under this key, bounded to the last lines. */
export const WEB_LOG_KEY = 'zuv.logsZuv';
export const WEB_LOG_MAX_LINES = 2000;

/** Where the log and downloaded documents live: the device's files, browser storage, or memory in tests. */
export interface FilesBackend {
  readonly name: string;
  /** Appends `text` to the log as it stands (the caller puts the line breaks). */
  appendLog(text: string): Promise<void>;
  /** The log's whole text; null when there is none yet. */
  readLog(): Promise<string | null>;
  /** Whether the log holds any text (so the next line needs a line break before it). */
  logHasContent(): Promise<boolean>;
  openLog(): Promise<void>;
  documentExists(name: string): Promise<boolean>;
  writeDocument(name: string, bytes: Uint8Array): Promise<void>;
  openDocument(name: string, contentType: string | undefined): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

class DeviceBackend implements FilesBackend {
  readonly name = 'device';

  async appendLog(text: string): Promise<void> {
    try {
      await Filesystem.appendFile({
        path: LOG_PATH,
        directory: PRIVATE,
        data: text,
        encoding: Encoding.UTF8,
      });
    } catch {
      // The first line: the folder is made with the file.
      await Filesystem.writeFile({
        path: LOG_PATH,
        directory: PRIVATE,
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    }
  }

  async readLog(): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: LOG_PATH,
        directory: PRIVATE,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  }

  async logHasContent(): Promise<boolean> {
    try {
      const { size } = await Filesystem.stat({ path: LOG_PATH, directory: PRIVATE });
      return size > 0;
    } catch {
      return false;
    }
  }

  async openLog(): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: LOG_PATH, directory: PRIVATE });
    await FileOpener.open({ filePath: uri, contentType: 'text/plain' });
  }

  async documentExists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: downloadPath(name), directory: PRIVATE });
      return true;
    } catch {
      return false;
    }
  }

  async writeDocument(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: downloadPath(name),
      directory: PRIVATE,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  async openDocument(name: string, contentType: string | undefined): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: downloadPath(name), directory: PRIVATE });
    await FileOpener.open({ filePath: uri, contentType });
  }
}

/** Keeps the last lines of a log text. */
export function lastLines(text: string, max: number): string {
  let cut = text.length;
  for (let count = 0; count < max; count++) {
    cut = text.lastIndexOf('\n', cut - 1);
    if (cut < 0) return text;
  }
  return text.slice(cut + 1);
}

/** The browser build: the log in browser storage; documents are opened from their address instead. */
export class WebBackend implements FilesBackend {
  readonly name = 'web';

  constructor(private readonly storage: Storage) {}

  async appendLog(text: string): Promise<void> {
    const old = this.storage.getItem(WEB_LOG_KEY) ?? '';
    const next = lastLines(old + text, WEB_LOG_MAX_LINES);
    try {
      this.storage.setItem(WEB_LOG_KEY, next);
    } catch {
      // Storage full: keep the newer half rather than nothing.
      this.storage.setItem(WEB_LOG_KEY, lastLines(next, WEB_LOG_MAX_LINES / 2));
    }
  }

  async readLog(): Promise<string | null> {
    return this.storage.getItem(WEB_LOG_KEY);
  }

  async logHasContent(): Promise<boolean> {
    return (this.storage.getItem(WEB_LOG_KEY) ?? '') !== '';
  }

  async openLog(): Promise<void> {
    const text = (await this.readLog()) ?? '';
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  async documentExists(): Promise<boolean> {
    return false;
  }

  async writeDocument(): Promise<void> {
    throw new Error('The web build keeps no documents');
  }

  async openDocument(): Promise<void> {
    throw new Error('The web build keeps no documents');
  }
}

/** Node tests: everything in memory, readable by the test. */
export class MemoryFilesBackend implements FilesBackend {
  readonly name = 'memory';
  log: string | null = null;
  readonly documents = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  /** Makes the next log appends fail (a device without external storage). */
  failAppends = false;

  async appendLog(text: string): Promise<void> {
    // Yield first, as a real file system would, so overlapping writers would interleave if unqueued.
    await Promise.resolve();
    if (this.failAppends) throw new Error('no external storage');
    this.log = (this.log ?? '') + text;
  }

  async readLog(): Promise<string | null> {
    return this.log;
  }

  async logHasContent(): Promise<boolean> {
    return (this.log ?? '') !== '';
  }

  async openLog(): Promise<void> {
    this.opened.push(LOG_FILE_NAME);
  }

  async documentExists(name: string): Promise<boolean> {
    return this.documents.has(name);
  }

  async writeDocument(name: string, bytes: Uint8Array): Promise<void> {
    this.documents.set(name, bytes);
  }

  async openDocument(name: string): Promise<void> {
    this.opened.push(name);
  }
}

function defaultBackend(): FilesBackend {
  if (Capacitor.isNativePlatform()) return new DeviceBackend();
  if (typeof localStorage !== 'undefined') return new WebBackend(localStorage);
  return new MemoryFilesBackend();
}

let backend: FilesBackend | undefined;

export const files = {
  get backend(): FilesBackend {
    backend ??= defaultBackend();
    return backend;
  },

  /** Whether documents are kept and opened as files (a device) or opened from their address (the web). */
  get keepsDocuments(): boolean {
    return this.backend.name !== 'web';
  },

  /** Tests: a fresh in-memory backend. */
  useMemory(): MemoryFilesBackend {
    const memory = new MemoryFilesBackend();
    backend = memory;
    return memory;
  },

  use(next: FilesBackend): void {
    backend = next;
  },
};
