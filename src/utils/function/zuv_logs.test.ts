/*
 * Drives the log queue through its public calls and compares two records: the text the files
 * backend holds and the lines caught from the console. The time stamp and the line-trimming helper
 * are checked directly. A queue test writes lines, then awaits `flush` or moves a fake clock past
 * the drain delay before it looks at either record. The queue's state belongs to the module and
 * outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../core';
import {
  files,
  lastLines,
  WEB_LOG_KEY,
  WEB_LOG_MAX_LINES,
  WebBackend,
  type MemoryFilesBackend,
} from '../../platform/files';
import { dateTimeFormatterZuvLogs, ZuvLogs } from './zuv_logs';

let memory: MemoryFilesBackend;
let printed: string[];

// The reset goes with the new backend: the queue remembers whether the file holds text, and a
// stale `true` would start the empty file with a line break.
beforeEach(() => {
  memory = files.useMemory();
  ZuvLogs.resetForTests();
  printed = [];
  // The lines written together are printed as one message, a line each.
  vi.spyOn(console, 'log').mockImplementation((lines: unknown) => void printed.push(...String(lines).split('\n')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the log time stamp', () => {
  // Months count from 0, so 1 prints as 02. The year keeps its last two digits: 2024 + 543 = 2567
  // gives 67.
  it.each([
    [new Date(2024, 1, 5, 14, 30), '05/02/67|14:30'],
    [new Date(2024, 1, 29, 8, 5), '29/02/67|08:05'],
    [new Date(1999, 11, 31, 23, 59), '31/12/42|23:59'],
  ])('of %s is %s (local time, Buddhist-era year)', (date, stamp) => {
    expect(dateTimeFormatterZuvLogs(date)).toBe(stamp);
  });
});

describe('ZuvLogs.writeLog', () => {
  it('writes "stamp : message" to the file and the same line to the console', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 29, 8, 5));
    ZuvLogs.writeLog('API >> /contact true');
    ZuvLogs.writeLog({ toString: () => 'ChatListController >> onInit' });
    await ZuvLogs.flush();
    expect(memory.log).toBe(
      '29/02/67|08:05 : API >> /contact true\n29/02/67|08:05 : ChatListController >> onInit',
    );
    expect(printed).toEqual(memory.log?.split('\n'));
  });

  it('starts a new file without a leading line break and continues an old one after a line break', async () => {
    ZuvLogs.writeLog('first');
    await ZuvLogs.flush();
    expect(memory.log).toMatch(/^\d\d\/\d\d\/\d\d\|\d\d:\d\d : first$/);

    memory = files.useMemory();
    memory.log = 'old line';
    // Makes the queue ask the new file; otherwise the `true` kept from `first` would supply the
    // line break by itself.
    ZuvLogs.resetForTests();
    ZuvLogs.writeLog('next');
    await ZuvLogs.flush();
    expect(memory.log).toMatch(/^old line\n.+ : next$/);
  });

  it('loses no line and keeps call order when 100 writes overlap', async () => {
    const delays = Array.from({ length: 100 }, (_, i) => (i * 37) % 7);
    await Promise.all(
      delays.map(async (delay, i) => {
        for (let k = 0; k < delay; k++) await Promise.resolve();
        ZuvLogs.writeLog(`line ${i}`);
      }),
    );
    await ZuvLogs.flush();
    const messages = (memory.log ?? '').split('\n').map((line) => line.split(' : ')[1]);
    expect(messages).toHaveLength(100);
    expect(new Set(messages).size).toBe(100);
    // Each message lands exactly where its call came in.
    expect(messages).toEqual(printed.map((line) => line.split(' : ')[1]));
  });

  it('prints and appends the lines of a burst together, on their own a moment later', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log');
    const append = vi.spyOn(memory, 'appendLog');
    for (let i = 0; i < 30; i++) ZuvLogs.writeLog(`start ${i}`);
    expect(log).not.toHaveBeenCalled();
    // Passes the 100 ms delay; the async form also lets the drain's awaits on the backend settle
    // before the checks.
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toHaveBeenCalledTimes(1);
    expect(append).toHaveBeenCalledTimes(1);
    expect(printed).toHaveLength(30);
    expect(memory.log?.split('\n')).toEqual(printed);
  });

  it('keeps printing when the file cannot be written, and writes again once it can', async () => {
    // The drain prints before it appends, so the console still gets the line. The failed batch has
    // left the queue and is not tried again.
    memory.failAppends = true;
    ZuvLogs.writeLog('lost to the file');
    await ZuvLogs.flush();
    expect(printed).toHaveLength(1);
    expect(memory.log).toBeNull();

    memory.failAppends = false;
    ZuvLogs.writeLog('back');
    await ZuvLogs.flush();
    expect(memory.log).toMatch(/ : back$/);
  });
});

describe('ZuvLogs.readLogs', () => {
  it('opens the log with the loading overlay shown only while it waits', async () => {
    ZuvLogs.writeLog('x');
    // Not awaited yet: an async method runs at once up to its first `await`, so the overlay is
    // already up on the next line.
    const reading = ZuvLogs.readLogs();
    expect(loading.isShowing).toBe(true);
    await reading;
    expect(loading.isShowing).toBe(false);
    expect(memory.opened).toEqual(['logsZuv.txt']);
    expect(memory.log).toMatch(/ : x$/);
  });
});

describe('the web build log', () => {
  class FakeStorage {
    private readonly map = new Map<string, string>();
    get length(): number {
      return this.map.size;
    }
    getItem(key: string): string | null {
      return this.map.get(key) ?? null;
    }
    setItem(key: string, value: string): void {
      this.map.set(key, value);
    }
    removeItem(key: string): void {
      this.map.delete(key);
    }
    key(): string | null {
      return null;
    }
    clear(): void {
      this.map.clear();
    }
  }

  it('keeps only the last lines in browser storage', async () => {
    const storage = new FakeStorage();
    files.use(new WebBackend(storage as unknown as Storage));
    ZuvLogs.resetForTests();
    // The queue holds m0 to m(WEB_LOG_MAX_LINES + 4) and writes them in one append; the five lines
    // over the limit are m0 to m4, so m5 comes first.
    for (let i = 0; i < WEB_LOG_MAX_LINES + 5; i++) ZuvLogs.writeLog(`m${i}`);
    await ZuvLogs.flush();
    const lines = (storage.getItem(WEB_LOG_KEY) ?? '').split('\n');
    expect(lines).toHaveLength(WEB_LOG_MAX_LINES);
    expect(lines[0]).toMatch(/ : m5$/);
    expect(lines[lines.length - 1]).toMatch(new RegExp(` : m${WEB_LOG_MAX_LINES + 4}$`));
  });

  it.each([
    ['a\nb\nc', 2, 'b\nc'],
    ['a\nb', 5, 'a\nb'],
    ['a', 1, 'a'],
  ])('lastLines(%j, %d) is %j', (text, max, out) => {
    expect(lastLines(text, max)).toBe(out);
  });
});
