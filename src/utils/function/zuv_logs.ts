import { loading } from '../../core';
import { files } from '../../platform/files';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The log time stamp "dd/MM/yy|HH:mm" of a local date-time, "yy" the two-digit Buddhist-era year. */
export function dateTimeFormatterZuvLogs(date: Date): string {
  const year = String(date.getFullYear() + 543).substring(2);
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${year}|${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * Writes are many and never awaited by their callers, so they go through one queue: the lines that pile
 * up over `DRAIN_DELAY_MS` are printed as one console message and appended with a single append, in call
 * order. No write reads or rewrites the file, so overlapping writes cannot lose a line. (Each console
 * message and each append costs the phone a moment; at start-up there are dozens of lines.)
 */
let pending: string[] = [];
let draining: Promise<void> | null = null;
let scheduled: ReturnType<typeof setTimeout> | undefined;
/** Whether the log already holds text; learnt once from the file, then kept. */
let hasContent: boolean | undefined;
const DRAIN_DELAY_MS = 100;

async function drain(): Promise<void> {
  while (pending.length > 0) {
    const lines = pending;
    pending = [];
    console.log(lines.join('\n'));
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

function drainNow(): Promise<void> {
  if (scheduled !== undefined) clearTimeout(scheduled);
  scheduled = undefined;
  draining ??= drain();
  return draining;
}

function scheduleDrain(): void {
  // A drain on its way takes the new lines in its loop.
  if (draining || scheduled !== undefined) return;
  scheduled = setTimeout(() => void drainNow(), DRAIN_DELAY_MS);
}

// Lines still waiting are written when the page goes away.
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => void drainNow());

export class ZuvLogs {
  private constructor() {}

  /** Adds one line for `message` to the log file and prints it; callers need not wait. */
  static writeLog(message: unknown): void {
    pending.push(`${dateTimeFormatterZuvLogs(new Date())} : ${String(message)}`);
    scheduleDrain();
  }

  /** Resolves once every line written so far is printed and in the file. */
  static flush(): Promise<void> {
    if (pending.length === 0 && !draining) return Promise.resolve();
    return drainNow();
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
    if (scheduled !== undefined) clearTimeout(scheduled);
    scheduled = undefined;
    pending = [];
    draining = null;
    hasContent = undefined;
  }
}
