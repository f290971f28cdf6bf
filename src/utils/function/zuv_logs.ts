import { loading } from '../../core';
import { files } from '../../platform/files';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The log time stamp "dd/MM/yy|HH:mm" of a local date-time, "yy" the two-digit Buddhist-era year. */
export function dateTimeFormatterZuvLogs(date: Date): string {
  const year = String(date.getFullYear() + 543).substring(2);
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${year}|${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * Writes are many and never awaited by their callers, so they go through one queue: each drain appends the
 * lines that piled up, in call order, with a single append. No write reads or rewrites the file, so
 * overlapping writes cannot lose a line.
 */
let pending: string[] = [];
let draining: Promise<void> | null = null;
/** Whether the log already holds text; learnt once from the file, then kept. */
let hasContent: boolean | undefined;

async function drain(): Promise<void> {
  while (pending.length > 0) {
    const lines = pending;
    pending = [];
    try {
      const backend = files.backend;
      hasContent ??= await backend.logHasContent();
      await backend.appendLog((hasContent ? '\n' : '') + lines.join('\n'));
      hasContent = true;
    } catch (error) {
      // The console already has the lines; the file may be missing for good (no external storage).
      hasContent = undefined;
      console.warn(`ZuvLogs >> the log file could not be written: ${String(error)}`);
    }
  }
  draining = null;
}

export class ZuvLogs {
  private constructor() {}

  /** Adds one line for `message` to the log file and prints it; callers need not wait. */
  static writeLog(message: unknown): void {
    const line = `${dateTimeFormatterZuvLogs(new Date())} : ${String(message)}`;
    console.log(line);
    pending.push(line);
    draining ??= drain();
  }

  /** Resolves once every line written so far is in the file. */
  static flush(): Promise<void> {
    return draining ?? Promise.resolve();
  }

  /** Opens the log file in the system's viewer (the browser build: a new tab). */
  static async readLogs(): Promise<void> {
    loading.show();
    try {
      await ZuvLogs.flush();
    } finally {
      loading.dismiss();
    }
    try {
      await files.backend.openLog();
    } catch (error) {
      console.warn(`ZuvLogs >> the log file could not be opened: ${String(error)}`);
    }
  }

  /** Tests: forget what was learnt about the file (after swapping the files backend). */
  static resetForTests(): void {
    pending = [];
    draining = null;
    hasContent = undefined;
  }
}
